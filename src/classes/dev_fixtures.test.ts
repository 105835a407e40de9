/** @jest-environment node */
import http from 'node:http';

import type { FastifyInstance } from 'fastify';

import { buildBackend } from '../../dev/backend/app';
import { testVerifier } from '../../dev/backend/auth';
import { mainKey } from '../context/main_key';
import { HolderRegistry } from '../providers/holders';
import { MainReducer } from '../providers/main_reducer';
import { SettingsReducer } from '../providers/settings_reducer';
import { answersFromEntries } from './check_list_answers';
import { CheckListItem } from './check_list_item';
import { City } from './city';
import { Currency } from './currency';
import { Item } from './item';
import { Rent } from './rent';
import { Room } from './room';
import { User } from './user';

// Every answer the dev backend gives a staff account must convert without a single
// failure: the backend's demo data is what the app is tried against.

const ACCOUNTS = ['friend5', 'friend2', 'friend1', 'form', 'resident'].map((name) => `${name}@zuna.test`);

/**
 * Set once in beforeAll and shared by the runs of all accounts, which therefore talk to the same
 * server.
 */
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  // testVerifier goes with the test tokens that call sends, which are just "test:" and the e-mail
  // address.
  app = buildBackend({ verifyToken: testVerifier });
  // Port 0 lets the system pick a free port, so the run cannot clash with another server. The
  // address that comes back includes the chosen port.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // Swaps the last account's holders for an empty registry, so mainKey does not keep them after
  // the tests.
  mainKey.attach(new HolderRegistry());
  await app.close();
});

// The app project's set-up replaces fetch with React Native's, so talk plain HTTP.
function call(email: string, path: string, data?: unknown): Promise<unknown> {
  const body = data === undefined ? '' : JSON.stringify(data);
  const headers = { 'content-type': 'application/json', token: `test:${email}`, platform: 'WEB', platformVersion: '1.0.0' };
  return new Promise((resolve, reject) => {
    const request = http.request(`${base}${path}`, { method: 'POST', headers }, (response) => {
      // The chunks are joined as bytes before decoding, because a multi-byte character such as a
      // Hebrew letter may be split between two of them.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        // Any status but 200 rejects with the path and the answer's text, so the test ends with
        // the cause. On 200 the caller gets only what is under "result".
        if (response.statusCode !== 200) reject(new Error(`${path} answered ${response.statusCode}: ${text}`));
        else resolve((JSON.parse(text) as { result: unknown }).result);
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** Converts each element, collecting the failures instead of stopping at the first. */
function convertAll<T>(values: unknown, convert: (value: unknown) => T): { records: T[]; failures: string[] } {
  // A value that is no array ends the test here; only failures of single elements are collected.
  expect(Array.isArray(values)).toBe(true);
  const records: T[] = [];
  const failures: string[] = [];
  for (const value of values as unknown[]) {
    try {
      records.push(convert(value));
    } catch (error) {
      // The first 200 characters of the value are enough to find the record without flooding the
      // report.
      failures.push(`${String(error)} in ${JSON.stringify(value).slice(0, 200)}`);
    }
  }
  return { records, failures };
}

describe.each(ACCOUNTS)('the dev backend for %s', (email) => {
  // A registry per account keeps one account's settings out of the next one's run.
  const holders = new HolderRegistry();

  it('gives a user payload, room items, tasks, rents and answers that all convert', async () => {
    // The next request needs the user id found here, so the order is fixed.
    const found = (await call(email, '/getUserByEmail')) as { ok: { id: string } };
    const payload = (await call(email, '/manager_getUser', [
      { id: found.ok.id, loggedIn: true, role: 'Member' },
      'address',
    ])) as { user: { building: unknown; currency: unknown }; buildings?: unknown[]; cities?: unknown[]; rooms?: unknown[] };

    const user = User.fromJson(payload.user);
    const settings = holders.get(SettingsReducer);
    // A payload without a building list falls back to the user's own building as a list of one.
    settings.setBuildings(payload.buildings ?? [payload.user.building]);
    settings.setCities(payload.cities ?? null);
    // An empty text in place of the currency object means there is none to convert; the check
    // below accepts null for that case.
    if (payload.user.currency !== '') settings.setUserCurrency(payload.user.currency);
    settings.setRoomsList(payload.rooms ?? null);
    if (user.building !== null) settings.setBuildingById(user.building, payload.user.building);
    expect(settings.getCities?.every((city) => city instanceof City)).toBe(true);
    expect(settings.userCurrency === null || settings.userCurrency instanceof Currency).toBe(true);
    holders.get(MainReducer).userDetails(user);
    // Attached only after the settings and the user have been filled in.
    mainKey.attach(holders);

    // Without a room list the requests go out with an empty array, and the test still expects
    // items and tasks back.
    const rooms = (settings.getRoomsList ?? []).map((room: Room) => room.id);
    const items = convertAll(await call(email, '/getRoomItems', [rooms]), Item.fromJson);
    // Wrapped in a function because the conversion also takes the user's level, with null when the
    // user has none.
    const tasks = convertAll(await call(email, '/getZunaFriendsCheckList', [rooms]), (json) => CheckListItem.fromJson(json, user.zunaFriendLevel ?? null));
    const failures = [...items.failures, ...tasks.failures];

    // Only items that converted are followed up, so a broken item is reported once and its rents
    // are not requested.
    for (const item of items.records) {
      const rents = convertAll(await call(email, '/getRentStatus', [item.id, 20]), Rent.fromJson);
      failures.push(...rents.failures);
    }
    for (const task of tasks.records) {
      const answers = (await call(email, '/zunaFriendsGetAnswers', [task.id])) as { answers?: unknown };
      try {
        // The answers of a task convert as a whole, so each task adds at most one failure.
        answersFromEntries(answers.answers ?? []);
      } catch (error) {
        failures.push(`${String(error)} in the answers of ${task.id}`);
      }
    }
    // Comparing with an empty list makes Jest print the collected failures, which a check of the
    // length would not.
    expect(failures).toEqual([]);
    // Without these two checks, empty answers would pass the test with nothing converted.
    expect(items.records.length).toBeGreaterThan(0);
    expect(tasks.records.length).toBeGreaterThan(0);
  });
});
