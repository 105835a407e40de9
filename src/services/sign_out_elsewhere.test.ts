/*
 * Runs followSignOutElsewhere against mocked identity modules and checks whether a told user id
 * leads to logout, to restart or to nothing. The mocked watchSignedInUser hands its listener to
 * tell, so a test plays another tab by calling tell. The member and the session are read once,
 * when following starts, so signedIn comes before followSignOutElsewhere and tell after it.
 */
import { mainKey } from '../context/main_key';
import { newSession } from '../context/session';
import { identity } from '../platform/identity/identity';
import { watchSignedInUser } from '../platform/identity/identity_sign_in';
import { HolderRegistry } from '../providers/holders';
import { followSignOutElsewhere } from './sign_out_elsewhere';
import { logout } from './logout';
import { restart } from '../context/restart_scope';

jest.mock('../platform/identity/identity', () => require('../testing/identity_mock').identityMock());
jest.mock('./logout');
jest.mock('../context/restart_scope', () => ({ restart: jest.fn() }));

const watch = watchSignedInUser as jest.Mock;
let tell: (uid: string | null) => void;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  mainKey.attach(new HolderRegistry());
  watch.mockImplementation((listener: (uid: string | null) => void) => {
    tell = listener;
    return () => {};
  });
});

const signedIn = (uid: string | null) => (identity as jest.Mock).mockReturnValue({ currentUser: uid === null ? null : { uid } });

describe('a signed-in screen follows the identity session of the other tabs', () => {
  it.each([
    // case, uid told, logged out here without touching the shared session, started again
    ['its own member again (a token refresh)', 'u1', false, false],
    ['signed out in another tab', null, true, false],
    ['another member signed in in another tab', 'u2', false, true],
  ])('%s', (_case, uid, loggedOut, restarted) => {
    signedIn('u1');
    followSignOutElsewhere(mainKey.currentContext!);
    tell(uid);
    // call[1] is the options argument of logout, so this checks both that endedElsewhere is passed
    // on and, with the empty list, that logout was not called.
    expect((logout as jest.Mock).mock.calls.map((call) => call[1])).toEqual(loggedOut ? [{ endedElsewhere: true }] : []);
    expect(restart).toHaveBeenCalledTimes(restarted ? 1 : 0);
  });

  it('its own sign-out, which has started a new session, is no news', () => {
    signedIn('u1');
    followSignOutElsewhere(mainKey.currentContext!);
    // Ends the session captured when following started, so the null told next is ignored although
    // it differs from u1.
    newSession();
    tell(null);
    expect(logout).not.toHaveBeenCalled();
  });
});
