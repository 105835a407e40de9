/*
 * Checks the email rule, the date text and the storage of sensitive values, with no real device
 * store behind them. The secure store is a set of bare mocks that the last group backs with a map
 * before each test, next to a browser storage backed by a second map. Keeping the two maps apart
 * lets a test tell which storage a value reached.
 */
import { DateTime } from 'luxon';

import { secureStore } from '../platform/secure_store';
import {
  SENSITIVE_KEYS,
  deleteAllSensitiveStorage,
  getSensitiveStorage,
  setSensitiveStorage,
  validateEmail,
} from './utilities';
import { getDateFormat } from './date_format';

// Jest hoists this call above the imports, so the utilities module loads with the mock too. Until
// an implementation is set, each function returns undefined, not a promise.
jest.mock('../platform/secure_store', () => ({ secureStore: { get: jest.fn(), set: jest.fn(), delete: jest.fn() } }));

const store = secureStore as jest.Mocked<typeof secureStore>;

describe('validateEmail', () => {
  it.each([
    ['anna.berg@zuna.test', true],
    ['a.b.c@mail.zuna.co.il', true],
    ['"odd name"@zuna.test', true],
    ['staff@[10.0.0.1]', true],
    ['staff@localhost', false],
    ['staff@.zuna.test', false],
    ['anna berg@zuna.test', false],
    ['staff@zuna.t', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

describe('getDateFormat', () => {
  // The second row is 15:07 in UTC but must read 5:07 PM: `setZone` keeps the written offset, and
  // the format must not convert it away.
  it.each([
    ['2023-03-14T17:07:00.000Z', '3/14/2023 5:07 PM'],
    ['2023-03-14T17:07:00.000+02:00', '3/14/2023 5:07 PM'],
    ['2024-12-01T00:05:00Z', '12/1/2024 12:05 AM'],
  ])('%s keeps its own zone', (iso, expected) => {
    expect(getDateFormat(DateTime.fromISO(iso, { setZone: true }))).toBe(expected);
  });

  it('writes what the date library writes, in every kind of zone', () => {
    // Normalises the same two special spaces as getDateFormat, so the comparison does not depend
    // on which one ICU emits.
    const library = (d: DateTime) =>
      `${d.toLocaleString(DateTime.DATE_SHORT, { locale: 'en-US' })} ${d.toLocaleString(DateTime.TIME_SIMPLE, { locale: 'en-US' })}`.replace(/[\u202f\u00a0]/g, ' ');
    const stamps = ['2023-03-14T17:07:00', '2024-02-29T00:00:59', '2024-12-31T23:59:00', '1999-01-01T12:00:00', '2026-07-04T11:30:00'];
    // Offsets that cross midnight matter here: 00:00:59 on 29 February at +14:00 is still 28
    // February in UTC, yet the 29th must be printed.
    const zones = ['Z', '+02:00', '+05:30', '+05:45', '-08:00', '-03:30', '+14:00', '-12:00'];
    for (const stamp of stamps) {
      for (const zone of zones) {
        const time = DateTime.fromISO(stamp + zone, { setZone: true });
        // The stamp sits on both sides so that a failure names its case.
        expect([stamp + zone, getDateFormat(time)]).toEqual([stamp + zone, library(time)]);
      }
      // These zones are not fixed offsets, so they take the other branch of getDateFormat.
      for (const zone of ['Asia/Jerusalem', 'America/New_York', 'local']) {
        const time = DateTime.fromISO(stamp, { zone });
        expect(getDateFormat(time)).toBe(library(time));
      }
    }
  });

  it('gives "" for an invalid date', () => {
    // getDateFormat logs the error it swallows; this keeps the expected line out of the test
    // output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(getDateFormat(DateTime.fromISO('not a date'))).toBe('');
  });
});

describe('secure store', () => {
  const memory = new Map<string, string>();
  const local = new Map<string, string>();

  beforeEach(() => {
    memory.clear();
    local.clear();
    // A map gives undefined for a missing key, while the tests expect exactly null.
    store.get.mockImplementation(async (k) => memory.get(k) ?? null);
    store.set.mockImplementation(async (k, v) => void memory.set(k, v));
    store.delete.mockImplementation(async (k) => void memory.delete(k));
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (k: string) => local.get(k) ?? null,
      setItem: (k: string, v: string) => void local.set(k, v),
      removeItem: (k: string) => void local.delete(k),
      // Really empties the map, so a wipe done through it would also remove the draft that the
      // fallback test expects to survive.
      clear: () => local.clear(),
    };
  });

  it('reads null for a key never written, and null for both after wiping', async () => {
    expect(await getSensitiveStorage(SENSITIVE_KEYS.USER_ID)).toBeNull();
    await setSensitiveStorage(SENSITIVE_KEYS.USER_ID, 'u-1');
    await setSensitiveStorage(SENSITIVE_KEYS.USER_DATA, '{"user":{}}');
    // Pins the literal key text: values already stored under it would not be found if it changed.
    expect(memory.get('SENSITIVE_KEYS.USER_ID')).toBe('u-1');
    await deleteAllSensitiveStorage();
    expect(await getSensitiveStorage(SENSITIVE_KEYS.USER_ID)).toBeNull();
    expect(await getSensitiveStorage(SENSITIVE_KEYS.USER_DATA)).toBeNull();
  });

  it('falls back to the browser storage where the secure store fails', async () => {
    // Being async, it rejects instead of throwing at the call. The next beforeEach puts the
    // working versions back.
    const fail = async () => {
      throw new Error('not supported');
    };
    store.get.mockImplementation(fail);
    store.set.mockImplementation(fail);
    store.delete.mockImplementation(fail);
    await setSensitiveStorage(SENSITIVE_KEYS.USER_ID, 'u-2');
    await setSensitiveStorage(SENSITIVE_KEYS.USER_DATA, '{"user":{}}');
    // Written straight to the map, under the same member id as the session, to show that the wipe
    // goes by key and not by member.
    local.set('zuna.answerDraft/u-2/t-1', '{"answers":{}}');
    expect(local.get('SENSITIVE_KEYS.USER_ID')).toBe('u-2');
    expect(await getSensitiveStorage(SENSITIVE_KEYS.USER_ID)).toBe('u-2');
    await deleteAllSensitiveStorage();
    expect(await getSensitiveStorage(SENSITIVE_KEYS.USER_ID)).toBeNull();
    expect(await getSensitiveStorage(SENSITIVE_KEYS.USER_DATA)).toBeNull();
    // What the device keeps for its members is not the session's to remove.
    expect([...local.keys()]).toEqual(['zuna.answerDraft/u-2/t-1']);
  });
});
