/*
 * Drives the sign-in, account lookup and logout functions against fakes and checks what they
 * return, show, log and store. The platform sign-in calls are mocks, the backend is a stub server
 * started once for all tests, and Google's token endpoint is answered by an axios adapter swapped
 * in for its own block. The state the tests share (store, logs, holders, context, stub backend) is
 * renewed or emptied by the outer beforeEach, which runs before the one of a describe block, so
 * inner blocks can override it. iOS and Android reach the Google tokens by different routes, so
 * some tests run on one of them only.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { base64urlnopad } from '@scure/base';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { showZunaModal } from '../common/dialogs/ZunaModal';
import { settings } from '../config/settings';
import { HomePageProvider, HomePageStage, SignInAppWith } from '../providers/home_page_provider';
import { mainKey } from '../context/main_key';
import type { ScreenContext } from '../context/screen_context';
import { requestAppleAuthorization } from '../platform/apple_sign_in';
import { chooseGoogleAccount, openWebAuthSession, signInWithGooglePopup } from '../platform/google_sign_in';
import { identity } from '../platform/identity/identity';
import { signInWithAppleTokens, signInWithGoogleTokens, signInWithPassword, signOutOfIdentity } from '../platform/identity/identity_sign_in';
import { CheckListProvider } from '../providers/check_list_provider';
import { HolderRegistry } from '../providers/holders';
import { MainDataReducer } from '../providers/main_data_reducer';
import { MainReducer } from '../providers/main_reducer';
import { itOn, PHONE, pretendWebBuild } from '../testing/platform';
import { signIn as fillHolders } from '../testing/room_fixtures';
import { startStubBackend, type StubBackend } from '../testing/stub_backend';
import { SENSITIVE_KEYS } from '../utilities/utilities';
import { httpClient } from './comm_helper';
import { logout } from './logout';
import {
  GOOGLE_AUTHORIZATION_ENDPOINT,
  GOOGLE_TOKEN_ENDPOINT,
  getUserByEmail,
  handleSignInWithApple,
  handleSignInWithGoogle,
  signIn,
} from './login_service';

// Jest lifts these mock calls above the imports, so the service already loads the fakes. For the
// same reason the factories fetch their helpers with `require` inside, because the imported names
// are not ready yet when a factory runs.
jest.mock('../common/dialogs/ZunaModal', () => ({ showZunaModal: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../platform/identity/identity', () => require('../testing/identity_mock').identityMock());
jest.mock('../platform/apple_sign_in', () => ({ requestAppleAuthorization: jest.fn() }));
jest.mock('../platform/secure_store', () => require('../testing/memory_secure_store'));
// The platform's generator stands in for the phone's.
jest.mock('../platform/random', () => ({
  // Real random bytes, not a fixed pattern: the tests that compare two sign-ins need values that
  // differ. The copy turns Node's Buffer into a plain Uint8Array.
  randomBytes: (count: number) => new Uint8Array(jest.requireActual<typeof import('node:crypto')>('node:crypto').randomBytes(count)),
}));

/**
 * The very map behind the mocked secure store, so a test can seed entries and read back what the
 * service wrote.
 */
const stored: Map<string, string> = jest.requireMock('../platform/secure_store').entries;
const modal = showZunaModal as jest.Mock;
/**
 * Handed out by the fake identity's `getIdToken` and searched for in the captured log lines after
 * each test.
 */
const TOKEN = 'identity-token-of-friend2';

let backend: StubBackend;
let holders: HolderRegistry;
let context: ScreenContext;
let logs: string[];

beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

// The identity token must never reach the console.
afterEach(() => expect(logs.join('\n')).not.toContain(TOKEN));

// Clearing mocks forgets their calls but keeps their implementations, which is why the modal still
// resolves to true in every test. The sign-in fakes are also reset, because a value such as a
// rejected sign-out set by one test would otherwise carry into the next. After the reset they
// return undefined until a test arranges them.
beforeEach(() => {
  jest.clearAllMocks();
  for (const fake of [signInWithPassword, signInWithGoogleTokens, signInWithAppleTokens, signOutOfIdentity, chooseGoogleAccount, openWebAuthSession, signInWithGooglePopup, requestAppleAuthorization]) {
    (fake as jest.Mock).mockReset();
  }
  backend.clear();
  stored.clear();
  logs = [];
  // The callback reads the variable `logs` when a line is written, so lines land in the array of
  // the running test. Only the first argument of `console.log` is kept, as text.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  (identity as jest.Mock).mockReturnValue({ currentUser: { getIdToken: async () => TOKEN } });
  // The refusal modal takes its context from `mainKey` and is skipped when there is none, so the
  // fresh holders are attached before each test.
  holders = new HolderRegistry();
  mainKey.attach(holders);
  // The root route: stage changes notify at once.
  context = { holders, navigation: { dispatch: jest.fn(), getState: () => undefined }, routeName: '/' };
});

/**
 * The overrides are spread last, so an explicit null replaces the default e-mail. The fallback
 * tests depend on that to make the user's own address absent.
 */
function identityUser(over: Partial<{ email: string | null; displayName: string | null; photoURL: string | null; providerData: object[] }> = {}) {
  return { email: 'dana@zuna.test', displayName: null, photoURL: null, providerData: [], ...over };
}

/**
 * An error carrying the message and code that `signIn` shows and logs; a plain TypeError, used
 * further down, does not count as a refusal.
 */
const refusal = (code: string, message: string) => Object.assign(new Error(message), { name: 'FirebaseError', code });

describe('signIn', () => {
  // The password route puts the whole display name in `firstName` and leaves `lastName` empty,
  // unlike the Google route, which splits it: "Dana Levi" stays one piece here.
  it.each([
    ['with a display name', 'Dana Levi', 'Dana Levi'],
    ['without one', null, ''],
  ])('gives the account %s', async (_case, displayName, firstName) => {
    (signInWithPassword as jest.Mock).mockResolvedValue(identityUser({ email: 'friend2@zuna.test', displayName }));
    const data = await signIn('friend2@zuna.test', 'zuna-demo');
    expect(data).toMatchObject({ email: 'friend2@zuna.test', firstName, lastName: '', imageUrl: null });
    expect(signInWithPassword).toHaveBeenCalledWith('friend2@zuna.test', 'zuna-demo');
  });

  it("shows a refusal with the identity service's message and code", async () => {
    (signInWithPassword as jest.Mock).mockRejectedValue(refusal('auth/wrong-password', 'Firebase: Error (auth/wrong-password).'));
    await expect(signIn('friend2@zuna.test', 'wrong-one')).resolves.toBeNull();
    // `signIn` does not wait for the modal, but the code leading to it runs without a pause, so
    // the call is already recorded when `signIn` resolves.
    expect(modal).toHaveBeenCalledTimes(1);
    // The first argument is the context, the second the texts. The code is wrapped for display:
    // auth/wrong-password becomes "(code auth/wrong-password)".
    expect(modal.mock.calls[0][1]).toEqual({
      title: '',
      subTitle: 'Firebase: Error (auth/wrong-password).',
      errorCode: '(code auth/wrong-password)',
      okVal: 'OK',
      image: 'assets/error.png',
      textAlign: 'center',
    });
    expect(logs).toEqual(['not connected: Firebase: Error (auth/wrong-password).']);
  });

  // Null alone does not tell the caller whether a refusal was shown: any other error also ends in
  // null, but with neither modal nor log line.
  it('ends quietly on an error that is not a refusal', async () => {
    (signInWithPassword as jest.Mock).mockRejectedValue(new TypeError('boom'));
    await expect(signIn('friend2@zuna.test', 'zuna-demo')).resolves.toBeNull();
    expect(modal).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
  });
});

describe('handleSignInWithGoogle', () => {
  let exchanges: InternalAxiosRequestConfig[];
  let tokenAnswer: unknown;
  let defaultAdapter: unknown;

  beforeEach(() => {
    exchanges = [];
    tokenAnswer = { access_token: 'google-access', id_token: 'google-id', expires_in: 3599 };
    // The service calls `httpClient()` itself, so the swap reaches it only through the defaults
    // both share. The old adapter is kept and put back after each test, or later blocks would get
    // Google's answer too.
    defaultAdapter = httpClient().defaults.adapter;
    // Google's token endpoint is outside; answer it here and keep what was sent.
    const adapter: AxiosAdapter = async (config) => {
      // At this point axios has already turned the body into JSON text, which is why the tests
      // parse `data`. `tokenAnswer` is read at request time, so a test may replace it after this
      // setup.
      exchanges.push(config);
      return { data: tokenAnswer, status: 200, statusText: 'OK', headers: {}, config };
    };
    httpClient().defaults.adapter = adapter;
    (signInWithGoogleTokens as jest.Mock).mockResolvedValue(identityUser({ displayName: 'Dana Levi' }));
  });
  afterEach(() => {
    httpClient().defaults.adapter = defaultAdapter as AxiosAdapter;
  });

  const redirect = () => `${settings.googleRedirectScheme}:/`;
  // Returns the decoded value, or null when the parameter is absent.
  const sentParameter = (address: string, name: string) => new URL(address).searchParams.get(name);
  /** The web session comes back to the app with this query, after `{state}` is replaced by the state sent. */
  const comesBackWith = (query: string) =>
    (openWebAuthSession as jest.Mock).mockImplementation(async (address: string) =>
      `${redirect()}?${query.replace('{state}', encodeURIComponent(sentParameter(address, 'state') ?? ''))}`);

  /** Google hands over these tokens the way this phone asks for them. */
  const googleGives = (tokens: { idToken: string; accessToken: string }) => {
    // Android's chooser yields the tokens directly. On iOS the same tokens have to come out of the
    // exchange, so the web session must first return a code with the matching state.
    if (PHONE === 'android') (chooseGoogleAccount as jest.Mock).mockResolvedValue(tokens);
    else {
      comesBackWith('state={state}&code=c');
      tokenAnswer = { access_token: tokens.accessToken, id_token: tokens.idToken, expires_in: 3599 };
    }
  };

  itOn('ios')('iOS: web sign-in for a code, exchanged for the tokens at Google with the PKCE verifier', async () => {
    // The encoded code checks decoding: 4%2F0Ab-code must reach the token request as 4/0Ab-code.
    // The extra `scope` parameter is to be ignored.
    comesBackWith('state={state}&code=4%2F0Ab-code&scope=email%20profile');
    const data = await handleSignInWithGoogle();

    const [address, scheme] = (openWebAuthSession as jest.Mock).mock.calls[0] as [string, string];
    expect(scheme).toBe(settings.googleRedirectScheme);
    // Both values are random, so they are read from the address and put back into the expected
    // text. They can go in unencoded because base64url needs no escaping. The rest is fixed,
    // including the parameter order and %20 for a blank, where a form encoder would write a plus
    // sign.
    const state = sentParameter(address, 'state')!;
    const challenge = sentParameter(address, 'code_challenge')!;
    expect(address).toBe(
      `${GOOGLE_AUTHORIZATION_ENDPOINT}?response_type=code&client_id=${encodeURIComponent(settings.googleClientId)}` +
        `&redirect_uri=${encodeURIComponent(redirect())}&scope=openid%20email%20profile` +
        `&code_challenge=${challenge}&code_challenge_method=S256&state=${state}`,
    );
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0].url).toBe(GOOGLE_TOKEN_ENDPOINT);
    const body = JSON.parse(exchanges[0].data as string) as Record<string, string>;
    // The exact key list makes any additional field in the exchange, such as a client secret, fail
    // the test.
    expect(Object.keys(body)).toEqual(['client_id', 'redirect_uri', 'grant_type', 'code', 'code_verifier']);
    expect(body).toMatchObject({ client_id: settings.googleClientId, redirect_uri: redirect(), grant_type: 'authorization_code', code: '4/0Ab-code' });
    // The verifier: 32 random bytes in base64url (43 characters); the challenge its SHA-256.
    expect(body.code_verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The hash is taken over the verifier's 43 characters as text, not over the 32 bytes behind
    // them; hashing the raw bytes would give a challenge that does not match the verifier sent.
    expect(challenge).toBe(base64urlnopad.encode(sha256(new TextEncoder().encode(body.code_verifier))));
    // 16 bytes are 128 bits, and at 6 bits a character that makes 22 characters without padding.
    expect(state).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // The backend's headers stay with the backend.
    expect(exchanges[0].headers.token).toBeUndefined();
    expect(exchanges[0].headers.userId).toBeUndefined();
    expect(signInWithGoogleTokens).toHaveBeenCalledWith('google-id', 'google-access');
    expect(data).toMatchObject({ email: 'dana@zuna.test', firstName: 'Dana', lastName: 'Levi' });
  });

  // A reused state would let the answer to an earlier sign-in pass the check of a later one. The
  // fake web session echoes whichever state it was given, so both sign-ins run through to their
  // exchange.
  itOn('ios')('iOS: each sign-in sends a state and a verifier of its own', async () => {
    comesBackWith('state={state}&code=c');
    await handleSignInWithGoogle();
    await handleSignInWithGoogle();
    const addresses = (openWebAuthSession as jest.Mock).mock.calls.map(([address]) => address as string);
    expect(sentParameter(addresses[0], 'state')).not.toBe(sentParameter(addresses[1], 'state'));
    const verifiers = exchanges.map((exchange) => (JSON.parse(exchange.data as string) as Record<string, string>).code_verifier);
    expect(verifiers[0]).not.toBe(verifiers[1]);
  });

  // Each row holds a function because the table is built before any beforeEach has run; a fake
  // arranged at that moment would be reset again. In the row with two states the first one counts:
  // the reader stops at "forged", which differs from the state sent, although the right one
  // follows.
  itOn('ios').each([
    ['the web session is dismissed', () => (openWebAuthSession as jest.Mock).mockRejectedValue(new Error('The web sign-in ended without an answer (cancel)'))],
    ['the address has no code', () => comesBackWith('state={state}&error=access_denied')],
    ['the answer carries another state', () => comesBackWith('state=forged-state&code=c')],
    ['the answer carries no state', () => comesBackWith('code=c')],
    ['the answer carries the state twice, the first forged', () => comesBackWith('state=forged&state={state}&code=c')],
    [
      'the token answer has no tokens',
      () => {
        // State and code are both right here, so the exchange does take place. It answers with
        // status 200 but without the two token texts, and the type check on them ends the sign-in.
        comesBackWith('state={state}&code=c');
        tokenAnswer = { error: 'invalid_grant' };
      },
    ],
  ])('iOS: none, silently, when %s', async (_case, arrange) => {
    arrange();
    await expect(handleSignInWithGoogle()).resolves.toBeNull();
    // Selects the three rows about the state by their titles, so rewording a title can drop this
    // check. The state is compared before anything is sent, so a foreign answer never costs a
    // request to the token endpoint.
    if (_case.includes('state')) expect(exchanges).toEqual([]);
    expect(signInWithGoogleTokens).not.toHaveBeenCalled();
    expect(modal).not.toHaveBeenCalled();
    // "Silently" means without a modal; one log line is still written, with the function's name in
    // front.
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^handleSignInWithGoogle: /);
  });

  itOn('android')('Android: the account chooser, then the identity sign-in with its tokens', async () => {
    (chooseGoogleAccount as jest.Mock).mockResolvedValue({ idToken: 'chooser-id', accessToken: 'chooser-access' });
    await handleSignInWithGoogle();
    expect(signInWithGoogleTokens).toHaveBeenCalledWith('chooser-id', 'chooser-access');
    expect(openWebAuthSession).not.toHaveBeenCalled();
  });

  // The pop-up already returns a signed-in user, so there are no tokens to pass on. The platform
  // is read at call time, which lets this run on either phone.
  it('web: the identity SDK pop-up', async () => {
    pretendWebBuild();
    (signInWithGooglePopup as jest.Mock).mockResolvedValue(identityUser({ email: 'friend5@zuna.test' }));
    await expect(handleSignInWithGoogle()).resolves.toMatchObject({ email: 'friend5@zuna.test' });
    expect(signInWithGoogleTokens).not.toHaveBeenCalled();
  });

  // A Google entry with an e-mail and a photo but no name; each row overrides what it needs.
  const google = (over: object) => ({ providerId: 'google.com', email: 'entry@gmail.test', displayName: null, photoURL: 'https://photo/entry', ...over });
  it.each([
    ['two words', identityUser({ displayName: 'Dana Levi' }), { firstName: 'Dana', lastName: 'Levi', email: 'dana@zuna.test', imageUrl: 'https://photo/entry' }],
    ['one word is both names', identityUser({ displayName: 'Cher' }), { firstName: 'Cher', lastName: 'Cher' }],
    ['three words keep the first and the last', identityUser({ displayName: 'Anna Maria Levi' }), { firstName: 'Anna', lastName: 'Levi' }],
    [
      'no display name: names, e-mail and photo from the Google entry',
      identityUser({ email: null, providerData: [google({ displayName: 'Noa Cohen' })] }),
      { firstName: 'Noa', lastName: 'Cohen', email: 'entry@gmail.test', imageUrl: 'https://photo/entry' },
    ],
    [
      'entries of other providers or without e-mail are passed over',
      identityUser({ email: null, providerData: [google({ email: null, displayName: 'X Y' }), { providerId: 'password', email: 'p@zuna.test', displayName: 'P Q' }] }),
      { firstName: '', lastName: '', email: null, imageUrl: null },
    ],
  ])('names: %s', async (_case, user, expected) => {
    googleGives({ idToken: 'i', accessToken: 'a' });
    // Rows without entries get the plain Google one, which is where row one's photo comes from.
    // Its missing name changes nothing, since those rows already have a display name.
    (signInWithGoogleTokens as jest.Mock).mockResolvedValue(
      'providerData' in user && user.providerData.length ? user : { ...user, providerData: [google({})] },
    );
    await expect(handleSignInWithGoogle()).resolves.toMatchObject(expected);
  });

  // A connection failure gets the same wording as a refused password sign-in, without the
  // function's name that other Google errors carry.
  it('logs a lost connection as "not connected"', async () => {
    googleGives({ idToken: 'i', accessToken: 'a' });
    (signInWithGoogleTokens as jest.Mock).mockRejectedValue(refusal('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).'));
    await expect(handleSignInWithGoogle()).resolves.toBeNull();
    expect(logs).toEqual(['not connected: Firebase: Error (auth/network-request-failed).']);
  });
});

describe('handleSignInWithApple', () => {
  const authorized = (over: object = {}) => ({
    status: 'authorized',
    identityToken: 'apple-id-token',
    authorizationCode: 'apple-code',
    email: null,
    givenName: 'Dana',
    familyName: 'Levi',
    ...over,
  });
  const apple = (email: string | null) => ({ providerId: 'apple.com', email, displayName: null, photoURL: null });

  it('signs in with the identity token and the authorization code', async () => {
    (requestAppleAuthorization as jest.Mock).mockResolvedValue(authorized({ email: 'dana@privaterelay.appleid.com' }));
    (signInWithAppleTokens as jest.Mock).mockResolvedValue(identityUser());
    await expect(handleSignInWithApple()).resolves.toMatchObject({ email: 'dana@privaterelay.appleid.com', firstName: 'Dana', lastName: 'Levi' });
    expect(signInWithAppleTokens).toHaveBeenCalledWith('apple-id-token', 'apple-code');
  });

  it.each([
    ['the Apple result', 'a@apple.test', 'u@zuna.test', [apple('p@apple.test')], 'a@apple.test'],
    ['the signed-in user', null, 'u@zuna.test', [apple('p@apple.test')], 'u@zuna.test'],
    ['the last Apple entry', null, null, [apple('first@apple.test'), apple('last@apple.test')], 'last@apple.test'],
  ])('takes the e-mail from %s', async (_case, appleEmail, userEmail, providerData, expected) => {
    // Absent names must become empty texts, not null.
    (requestAppleAuthorization as jest.Mock).mockResolvedValue(authorized({ email: appleEmail, givenName: null, familyName: null }));
    (signInWithAppleTokens as jest.Mock).mockResolvedValue(identityUser({ email: userEmail, providerData }));
    await expect(handleSignInWithApple()).resolves.toMatchObject({ email: expected, firstName: '', lastName: '' });
  });

  it.each(['cancelled', 'failed'])('gives none without a line when %s', async (status) => {
    // The tokens are left in place, so it is the status alone that ends the sign-in.
    (requestAppleAuthorization as jest.Mock).mockResolvedValue({ ...authorized(), status });
    await expect(handleSignInWithApple()).resolves.toBeNull();
    expect(signInWithAppleTokens).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
  });

  it('logs an error in one line and gives none', async () => {
    (requestAppleAuthorization as jest.Mock).mockRejectedValue(new Error('ERR_REQUEST_UNKNOWN'));
    await expect(handleSignInWithApple()).resolves.toBeNull();
    expect(logs).toEqual(['handleSignInWithApple: Error: ERR_REQUEST_UNKNOWN']);
    expect(modal).not.toHaveBeenCalled();
  });
});

describe('getUserByEmail', () => {
  // Reads both values afresh into a new array, so a result kept from before a call does not change
  // with the provider.
  const stage = () => {
    const provider = holders.get(HomePageProvider);
    return [provider.getHomePageStage, provider.signInAppWith];
  };

  it('a known account: the id is stored and the home stage follows', async () => {
    backend.reply('/getUserByEmail', { body: { result: { ok: { id: 'member-2' } } } });
    await getUserByEmail(context);
    // The null handed over as data leaves the request without a body.
    expect(backend.requests).toEqual([{ path: '/getUserByEmail', body: undefined }]);
    // The service waits for this write before it changes the stage, so the id is already stored
    // when the home stage appears.
    expect(stored.get(SENSITIVE_KEYS.USER_ID)).toBe('member-2');
    expect(stage()).toEqual([HomePageStage.HOME_PAGE, SignInAppWith.LOGIN_SIGN_IN]);
  });

  // All four end as "no known id": the first two answers hold no `ok`, and a failed or dropped
  // call counts as null. The user still moves to the home stage, as not registered, and the call
  // asks for its error modal to be hidden.
  it.each([
    ['the backend does not know it', { body: { result: { error: 'User not found' } } }],
    ['the answer has no result', { body: {} }],
    ['the call fails', { status: 500, body: {} }],
    ['there is no connection', 'drop' as const],
  ])('home stage as not registered, with no modal, when %s', async (_case, reply) => {
    backend.reply('/getUserByEmail', reply);
    await getUserByEmail(context);
    expect(stage()).toEqual([HomePageStage.HOME_PAGE, SignInAppWith.LOGIN_USER_NOT_REGISTER]);
    expect(stored.has(SENSITIVE_KEYS.USER_ID)).toBe(false);
    expect(modal).not.toHaveBeenCalled();
  });

  // A malformed answer is not treated as an unknown user. The id is checked before a new session
  // starts and before the stage is touched, so after the error both the stage and the sign-in mode
  // are as they were.
  it.each([
    ['an answer that is not an object', ['member-2']],
    ['an id that is not a text', { result: { ok: { id: 42 } } }],
  ])('raises on %s and leaves the stage', async (_case, body) => {
    backend.reply('/getUserByEmail', { body });
    const before = stage();
    await expect(getUserByEmail(context)).rejects.toThrow(TypeError);
    expect(stage()).toEqual(before);
  });
});

describe('logout', () => {
  // Builds a signed-in state, so that each thing logout empties has something in it. The home
  // stage is set as well; without it, ending on the login stage would prove little.
  beforeEach(() => {
    (identity as jest.Mock).mockReturnValue({ currentUser: { uid: 'u' } });
    fillHolders(holders, 5);
    stored.set(SENSITIVE_KEYS.USER_ID, 'member-5');
    stored.set(SENSITIVE_KEYS.USER_DATA, '{"user":{}}');
    holders.get(HomePageProvider).setHomePageStage(context, HomePageStage.HOME_PAGE, SignInAppWith.LOGIN_SIGN_IN);
  });

  it('signs out, wipes the store, empties the holders without notifying and shows the login stage', async () => {
    // The listeners are added after the holders are filled, so only logout itself could trigger
    // them. The home page provider is not among them, since its stage is meant to change.
    const notified: string[] = [];
    for (const holder of [holders.get(MainReducer), holders.get(MainDataReducer), holders.get(CheckListProvider)]) {
      holder.addListener(() => notified.push(holder.constructor.name));
    }
    await logout(context);
    expect(signOutOfIdentity).toHaveBeenCalledTimes(1);
    expect(stored.size).toBe(0);
    expect(holders.get(MainReducer).getUserDetails).toBeNull();
    expect(holders.get(MainDataReducer).getItems).toBeNull();
    expect(holders.get(CheckListProvider).getCheckList).toBeNull();
    expect(notified).toEqual([]);
    expect(holders.get(HomePageProvider).getHomePageStage).toBe(HomePageStage.LOGIN);
    expect(holders.get(HomePageProvider).signInAppWith).toBe(SignInAppWith.NONE);
  });

  // The identity sign-out comes first, and nothing local is touched until it succeeds. When it
  // rejects, both stored entries, the user details and the home stage remain, so the user is still
  // signed in and can try again.
  it('stops at a failing identity sign-out and hands the error on', async () => {
    (signOutOfIdentity as jest.Mock).mockRejectedValue(new Error('offline'));
    await expect(logout(context)).rejects.toThrow('offline');
    expect(stored.size).toBe(2);
    expect(holders.get(MainReducer).getUserDetails).not.toBeNull();
    expect(holders.get(HomePageProvider).getHomePageStage).toBe(HomePageStage.HOME_PAGE);
  });
});
