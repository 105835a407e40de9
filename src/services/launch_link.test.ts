/*
 * Checks how links reach deepLink from a notification or from the system, and how deepLink reads
 * them. The first suite looks at the path and query handed to a mocked deepLink; the second calls
 * the real parser and the real deepLink, with a mocked identity deciding who is signed in.
 */
import { identity } from '../platform/identity/identity';
import { deepLink, parseDeepLink } from './deep_link';
import { openAppLink } from './launch_link';
import { _handleNotificationReceived } from './one_signal';

jest.mock('../platform/identity/identity', () => require('../testing/identity_mock').identityMock());
// Keeps the real parseDeepLink. The mock returns a promise because openLaunchLink calls catch on
// what deepLink returns.
jest.mock('./deep_link', () => ({ ...jest.requireActual('./deep_link'), deepLink: jest.fn(() => Promise.resolve(null)) }));

const actualDeepLink = (jest.requireActual('./deep_link') as typeof import('./deep_link')).deepLink;

beforeEach(() => jest.clearAllMocks());

describe('notification launch links', () => {
  it.each([
    ['xxx://?a=b', ['/', 'a=b']],
    ['xxx://path?x=1&y=2', ['/path', 'x=1&y=2']],
    ['xxx://orders/42', ['/orders/42', '']],
    [undefined, null],
    ['', null],
    ['https://zuna.example/page', null],
    [42, null],
  ])('%p reaches deepLink as %p', (launchURL, call) => {
    expect(() => _handleNotificationReceived({ launchURL } as never)).not.toThrow();
    if (call === null) expect(deepLink).not.toHaveBeenCalled();
    else expect(deepLink).toHaveBeenCalledWith(...call);
  });

  it('links in the app own scheme take the same road; other schemes are ignored', () => {
    openAppLink('zunafriends://path?x=1&y=2', 'zunafriends');
    openAppLink('zunafriends://?a=b', 'zunafriends');
    openAppLink('http://127.0.0.1:8081/', 'zunafriends');
    expect((deepLink as jest.Mock).mock.calls).toEqual([
      ['/path', 'x=1&y=2'],
      ['/', 'a=b'],
    ]);
  });
});

describe('deepLink', () => {
  // A single pair also gives its value as "value"; with two pairs that is null, and b=c=d keeps
  // only the text after the last equals sign.
  it.each([
    ['/', 'stripe=cs_1', { target: 'stripe', params: {}, value: 'cs_1' }],
    ['/', 'item=a&b=c=d', { target: 'item', params: { item: 'a', b: 'd' }, value: null }],
    ['/', 'alone', { target: 'alone', params: {}, value: 'alone' }],
    ['/path', 'x=1', null],
  ])('parses %p %p', (path, query, parsed) => {
    expect(parseDeepLink(path, query)).toEqual(parsed);
  });

  it('stops at "stripe" in any case, and does nothing for a signed-out phone', async () => {
    (identity as jest.Mock).mockReturnValue({ currentUser: { uid: 'u1' } });
    // Someone is signed in here, so the null comes from the key alone.
    await expect(actualDeepLink('/', 'Stripe=cs_1')).resolves.toBeNull();
    await expect(actualDeepLink('/', 'order=7')).resolves.toMatchObject({ target: 'order', value: '7' });
    (identity as jest.Mock).mockReturnValue({ currentUser: null });
    await expect(actualDeepLink('/', 'order=7')).resolves.toBeNull();
  });
});
