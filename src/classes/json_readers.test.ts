/*
 * Checks the functions that turn single JSON values into typed ones, and the errors they raise.
 * The first group runs type readers over matching, absent and wrong values, then follows an
 * error's key path through nested records. The second covers numbers written as text. The third
 * covers times, which are parsed by a fast reader for one fixed shape or else by luxon; dateTime
 * turns either result into a DateTime, so the same assertions serve both.
 */
import * as fc from 'fast-check';

import {
  ConversionError,
  dateTime,
  flag,
  integer,
  list,
  nested,
  numberTime,
  object,
  parseInteger,
  parseIsoTime,
  parseReal,
  real,
  text,
  textForm,
  textTime,
} from './json_readers';

describe('readers', () => {
  // reader, value, result (undefined: the value fails)
  it.each([
    ['text', 'Lobby', 'Lobby', text],
    ['text', null, null, text],
    ['text', undefined, null, text],
    ['text', 12, undefined, text],
    ['text', {}, undefined, text],
    // Only null and absent are absent: a falsy value of another type is refused, an empty text kept.
    ['text', '', '', text],
    ['text', 0, undefined, text],
    ['text', false, undefined, text],
    ['text', Number.NaN, undefined, text],
    ['flag', false, false, flag],
    ['flag', '', undefined, flag],
    ['flag', 'true', undefined, flag],
    ['flag', 0, undefined, flag],
    ['integer', -1, -1, integer],
    ['integer', 1.5, undefined, integer],
    ['integer', '5', undefined, integer],
    ['integer', 2 ** 60, undefined, integer],
    ['integer', 0, 0, integer],
    ['integer', false, undefined, integer],
    ['integer', '', undefined, integer],
    ['real', 3, 3, real],
    ['real', 1.5, 1.5, real],
    ['real', '1.5', undefined, real],
    ['real', 0, 0, real],
    ['real', false, undefined, real],
    ['list', [], [], list],
    ['list', 0, undefined, list],
    ['list', '', undefined, list],
    ['object', {}, {}, object],
    ['object', false, undefined, object],
    ['object', 0, undefined, object],
    ['textForm', 12, '12', textForm],
    ['textForm', 'abc', 'abc', textForm],
    ['textForm', true, 'true', textForm],
    ['textForm', [1, 'a'], '[1,"a"]', textForm],
    ['textForm', undefined, null, textForm],
    ['textForm', 0, '0', textForm],
    ['textForm', false, 'false', textForm],
    ['textForm', '', '', textForm],
  ] as const)('%s of %p', (_name, value, expected, reader) => {
    // Absent values read as null, which leaves undefined free to mark the rows that must throw.
    if (expected === undefined) expect(() => reader(value, 'key')).toThrow(ConversionError);
    else expect(reader(value, 'key')).toEqual(expected);
  });

  it('names the key and what was found', () => {
    // A string given to toThrow needs to be only a part of the message.
    expect(() => text(42, 'title')).toThrow('"title": expected a text, found 42 (number)');
  });

  it('names the whole path of a nested failure', () => {
    const room = (value: unknown) => nested((value as { inner: unknown }).inner, 'inner', (v) => text((v as { port: unknown }).port, 'port'));
    // The path grows from the inside out as the error passes each level: "port", then
    // "inner.port", then "room.inner.port". Each step builds a new error but keeps the value found
    // at the bottom.
    expect(() => nested({ inner: { port: [] } }, 'room', room)).toThrow(
      expect.objectContaining({ key: 'room.inner.port', found: [] }),
    );
  });
});

describe('decimal texts', () => {
  it.each([
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-3e2', -300],
    ['.5', 0.5],
  ])('%j is the real %d', (value, expected) => {
    expect(parseReal(value, 'k')).toBe(expected);
  });

  // Number() would accept "0x1f" and "Infinity", so it is the pattern test before it that refuses
  // them.
  it.each(['', 'abc', '0x1f', 'Infinity', '1,5', '1.2.3'])('%j is no real', (value) => {
    expect(() => parseReal(value, 'k')).toThrow(ConversionError);
  });

  // "1e3" is a whole number but the integer pattern takes no exponent. The last text passes the
  // pattern, yet it is 2^53 + 1, which a JavaScript number cannot hold, so the safe-integer check
  // refuses it.
  it.each(['', '1.5', '1e3', '12abc', '9007199254740993'])('%j is no integer', (value) => {
    expect(() => parseInteger(value, 'k')).toThrow(ConversionError);
  });

  it('reads signed integers', () => {
    expect(parseInteger('-12', 'k')).toBe(-12);
    expect(parseInteger('+8', 'k')).toBe(8);
  });
});

describe('times', () => {
  // text, instant (ms since 1970 UTC), offset written in it (minutes)
  it.each([
    ['2024-05-01T10:12:13.456Z', 1714558333456, 0],
    ['2024-05-01T10:12:13Z', 1714558333000, 0],
    ['2024-05-01T10:12:13.4Z', 1714558333400, 0],
    ['2024-02-29T23:59:59.999+03:00', 1709240399999, 180],
    ['2023-12-31T22:00:00.000-05:30', 1704079800000, -330],
    ['2024-05-01T10:12:13.456789Z', 1714558333456, 0],
    ['2024-05-01T10:12:13+0300', 1714547533000, 180],
    ['2024-05-01T10:12:13,5Z', 1714558333500, 0],
    ['20240501T101213Z', 1714558333000, 0],
    ['2024-122T10:12:13Z', 1714558333000, 0],
    ['2024-W18-3T10:12:13Z', 1714558333000, 0],
  ])('%s is the instant %d at offset %d', (value, instant, offset) => {
    // The rows with a dotted fraction of at most three digits, or none, and "Z" or "±hh:mm" arrive
    // as a Stamp. The others, such as six fraction digits, "+0300", a comma or a week date, go
    // through luxon.
    const time = dateTime(parseIsoTime(value, 'k'));
    expect(time.toMillis()).toBe(instant);
    expect(time.offset).toBe(offset);
  });

  it('keeps a UTC time in UTC', () => {
    // An offset of 0 would not prove this, since a machine's own zone can have it too; the name
    // tells them apart.
    expect(dateTime(parseIsoTime('2024-05-01T10:12:13.456Z', 'k')).zoneName).toBe('UTC');
  });

  it.each([
    ['2024-05-01T10:12', { year: 2024, month: 5, day: 1, hour: 10, minute: 12, second: 0 }],
    ['2024-05-01T10', { year: 2024, month: 5, day: 1, hour: 10, minute: 0, second: 0 }],
  ])('%s, without a zone, is that wall-clock time here', (value, fields) => {
    // The instant depends on the zone of the machine running the test, so the fields are compared
    // instead.
    const time = dateTime(parseIsoTime(value, 'k'));
    expect(time.toObject()).toMatchObject(fields);
    expect(time.zone.type).toBe('system');
  });

  // The first group lacks a full date joined to an hour by "T", so the pattern stops it before
  // luxon could fill in the rest. Impossible dates such as 29 February 2023 pass the pattern and
  // are refused as invalid by luxon.
  it.each([
    // not a date and a time
    '12',
    '10:00',
    '10:00:00Z',
    'T10:00',
    '2024',
    '2024-05',
    '2024-05-01',
    '2024-W01',
    '2024-W01-1',
    '2024-122',
    '2024-05-01 10:12',
    // out of range or no time at all
    '2023-02-29T10:00:00Z',
    '2024-13-01T10:00:00Z',
    '2024-05-01T24:00:01Z',
    'yesterday',
    '',
  ])('%j fails', (value) => {
    expect(() => textTime(value, 'lastCheck')).toThrow(ConversionError);
  });

  it('takes any instant at any offset in the shape the backend writes', () => {
    const two = (n: number) => String(n).padStart(2, '0');
    // The upper bound leaves room for the offset: 30 December 9999 plus 14 hours is still a
    // four-digit year. A later wall time could reach year 10000, which toISOString writes in a
    // longer form that the slice would cut wrongly. Offsets stop at 14 hours, the most the fast
    // reader takes.
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(1000, 0, 1), max: Date.UTC(9999, 11, 30) }),
        fc.integer({ min: -14 * 60, max: 14 * 60 }),
        (instant, offset) => {
          // The wall-clock time at that offset, written out by hand.
          const wall = new Date(instant + offset * 60000).toISOString().slice(0, 23);
          // Hours and minutes come from the absolute value, because flooring a negative offset
          // would round away from zero: -330 must give "-05:30", while floor(-5.5) is -6.
          const zone = `${offset < 0 ? '-' : '+'}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
          const time = dateTime(parseIsoTime(wall + zone, 'k'));
          expect(time.toMillis()).toBe(instant);
          expect(time.offset).toBe(offset);
        },
      ),
    );
  });

  it('turns milliseconds into a local time', () => {
    const time = numberTime(1714558333456, 'unix')!;
    expect(time.toMillis()).toBe(1714558333456);
    expect(time.zone.type).toBe('system');
    // Milliseconds must be a whole JSON number; the same digits as a text are refused.
    expect(() => numberTime('1714558333456', 'unix')).toThrow(ConversionError);
    expect(() => numberTime(1.5, 'unix')).toThrow(ConversionError);
  });
});
