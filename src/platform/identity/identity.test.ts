/*
 * Drives the lazy start in identity.ts with the SDK module replaced by a stub whose `startAuth`
 * answers as the test sets it. Each test loads its own copy of the module, because the client and
 * the pending start live in module-level variables, and then takes it from not started through a
 * good or failed start.
 */
import type { Auth } from 'firebase/auth';

const mockStartAuth = jest.fn();
jest.mock('./identity_sdk', () => ({ startAuth: () => mockStartAuth() }));

function fakeAuth(currentUser: { uid: string } | null): Auth {
  return { currentUser, authStateReady: () => Promise.resolve() } as unknown as Auth;
}

describe('the identity service', () => {
  beforeEach(() => {
    // Without a fresh registry the second test would get the client the first one started, and its
    // failing start would not run.
    jest.resetModules();
    mockStartAuth.mockReset();
  });

  it('has nobody signed in and no client before it starts, and starts once however often asked', async () => {
    const { identity, identityUser, initIdentity } = jest.requireActual<typeof import('./identity')>('./identity');
    expect(identityUser()).toBeNull();
    expect(() => identity()).toThrow('not initialised');
    mockStartAuth.mockReturnValue(fakeAuth({ uid: 'u1' }));
    // The second call comes while the first start is still pending, so it has to join that one.
    const [first, second] = await Promise.all([initIdentity(), initIdentity()]);
    expect(first).toBe(second);
    expect(await initIdentity()).toBe(first);
    expect(mockStartAuth).toHaveBeenCalledTimes(1);
    expect(identity()).toBe(first);
    expect(identityUser()).toEqual({ uid: 'u1' });
  });

  it('may be started again after a start that failed', async () => {
    const { identityUser, initIdentity } = jest.requireActual<typeof import('./identity')>('./identity');
    mockStartAuth.mockImplementationOnce(() => {
      throw new Error('no network');
    });
    await expect(initIdentity()).rejects.toThrow('no network');
    mockStartAuth.mockReturnValue(fakeAuth(null));
    await expect(initIdentity()).resolves.toBeDefined();
    expect(mockStartAuth).toHaveBeenCalledTimes(2);
    expect(identityUser()).toBeNull();
  });
});
