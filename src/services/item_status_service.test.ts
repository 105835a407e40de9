/*
 * Runs getRentStatus and getImgAndManual against a stub backend that is started once and emptied
 * before each test. A test sets the reply for a path, calls the service, then checks the resolved
 * value and, in places, the request bodies the stub recorded. The context and the captured console
 * lines are shared variables that beforeEach fills anew.
 */
import { mainKey } from '../context/main_key';
import type { ScreenContext } from '../context/screen_context';
import { identity } from '../platform/identity/identity';
import { HolderRegistry } from '../providers/holders';
import { signIn } from '../testing/room_fixtures';
import { startStubBackend, type StubBackend } from '../testing/stub_backend';
import { getImgAndManual, getRentStatus } from './item_status_service';

jest.mock('../common/dialogs/ZunaModal', () => ({ showZunaModal: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../common/dialogs/zuna_flushbar', () => ({ showZunaFlushbar: jest.fn() }));
// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('../platform/identity/identity', () => require('../testing/identity_mock').identityMock());

let backend: StubBackend;
let context: ScreenContext;
let logs: unknown[];

beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.clear();
  logs = [];
  // Keeps the first argument of console.log as it is, not as text, so a test can compare a logged
  // record by value.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(line));
  (identity as jest.Mock).mockReturnValue({ currentUser: { getIdToken: async () => 'token' } });
  const holders = new HolderRegistry();
  mainKey.attach(holders);
  context = mainKey.currentContext!;
  signIn(holders, 2);
});

const rent = (id: string) => ({ _id: id, room: 'room-lobby', itemType: 'type-drill', status: 'Ended', startTime: '2024-04-30T08:00:00.000Z' });
/**
 * Here "result" is an object, not a list, and the two services differ on it: getRentStatus gives
 * null, getImgAndManual gives {}.
 */
const coded = { body: { result: { error: 'No rents', errorCode: 3 } } };

describe('getRentStatus', () => {
  it('always asks for 20 rents of the item', async () => {
    backend.reply('/getRentStatus', { body: { result: [] } });
    await getRentStatus('item-1');
    await getRentStatus('item-2');
    expect(backend.bodiesOf('/getRentStatus')).toEqual([
      ['item-1', 20],
      ['item-2', 20],
    ]);
  });

  it('skips a rent that does not convert and logs it unchanged', async () => {
    // Takes status out of an otherwise complete rent, so the absent field is the one reason r2
    // does not convert.
    const { status: _status, ...statusless } = rent('r2');
    backend.reply('/getRentStatus', { body: { result: [rent('r1'), statusless, rent('r3')] } });
    const rents = await getRentStatus('item-1');
    expect(rents?.map((r) => r.id)).toEqual(['r1', 'r3']);
    expect(logs).toContainEqual(statusless);
  });

  // A bare text in the list makes the whole answer null although r1 is good, whereas the rent
  // without a status above costs only itself.
  it.each([
    ['a null "result"', { body: { result: null } }],
    ['an empty "result" after a coded error', coded],
    ['a rent that is not an object', { body: { result: [rent('r1'), 'r2'] } }],
    ['no connection', 'drop' as const],
  ])('gives null after %s', async (_name, reply) => {
    backend.reply('/getRentStatus', reply);
    // A dropped connection must resolve too: the caller sees null, not a rejection.
    await expect(getRentStatus('item-1')).resolves.toBeNull();
  });
});

describe('getImgAndManual', () => {
  const media = { imageUrl: 'http://127.0.0.1:8787/media/drill.png', operationManualUrl: 'http://127.0.0.1:8787/media/drill.pdf' };

  it('asks with the item type and the user\'s building and gives "result"', async () => {
    backend.reply('/getImgAndManual', { body: { result: media } });
    await expect(getImgAndManual(context, 'type-drill')).resolves.toEqual(media);
    expect(backend.bodiesOf('/getImgAndManual')).toEqual([['type-drill', 'bld-rothschild']]);
  });

  it.each([
    ['an empty "result" after a coded error', coded, {}],
    ['a null "result"', { body: { result: null } }, null],
    ['a "result" that is not an object', { body: { result: 'drill.png' } }, null],
    ['no connection', 'drop' as const, null],
  ])('after %s', async (_name, reply, expected) => {
    backend.reply('/getImgAndManual', reply);
    await expect(getImgAndManual(context, 'type-drill')).resolves.toEqual(expected);
  });
});
