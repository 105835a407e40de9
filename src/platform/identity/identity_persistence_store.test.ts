/*
 * Runs the identity session's storage against an in-memory secure store that enforces a key
 * alphabet, a size limit and, on demand, failing reads. Tests write and read through the storage
 * object, then look straight into the map behind the mock to see which entries really remain. That
 * map, the set of unreadable keys and the session store inside the tested module are shared by all
 * tests, so they are emptied before each one. The last block checks the text splitter by itself.
 */
import { deleteAllSensitiveStorage, SENSITIVE_KEYS, setSensitiveStorage } from '../../utilities/utilities';
import { clearIdentitySession, identitySessionStorage, type InstallMark } from './identity_persistence_store';
import { escapeKey, MAX_PIECES, PIECE_BYTES, splitUtf8 } from '../secure_store_split';

// The keychain/keystore as expo-secure-store exposes it, as strict as the devices:
// a key outside its alphabet fails, and so does a value above 2048 bytes.
jest.mock('expo-secure-store', () => {
  // Both collections are made inside the factory, since jest hoists the mock above the file's
  // other statements; the tests get hold of them through `requireMock`.
  const entries = new Map<string, string>();
  const unreadable = new Set<string>();
  const checkKey = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key: ${key}`);
  };
  return {
    entries,
    unreadable,
    getItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      // Only reads fail for such a key: writing and deleting still work, so a damaged session can
      // be removed.
      if (unreadable.has(key)) throw new Error('Could not decrypt the value');
      return entries.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      checkKey(key);
      // The limit counts UTF-8 bytes, not characters: "ë" has length 1 but takes 2 bytes.
      if (Buffer.byteLength(value, 'utf8') > 2048) throw new Error('Value too large');
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      entries.delete(key);
    }),
  };
});

const { entries, unreadable, deleteItemAsync } = jest.requireMock('expo-secure-store') as {
  entries: Map<string, string>;
  unreadable: Set<string>;
  deleteItemAsync: jest.Mock;
};

const USER_KEY = 'firebase:authUser:AIzaSyA-key:[DEFAULT]';
// A session as the identity SDK writes it: a few kilobytes of JSON, not all of it ASCII.
const SESSION = JSON.stringify({
  uid: 'u-1',
  displayName: 'Zoë Müller 🧹',
  stsTokenManager: { refreshToken: 'r'.repeat(1800), accessToken: 'a'.repeat(2400), expirationTime: 1714558333456 },
});

/**
 * With the mark already set, the first use drops nothing, so a test sees just what it stored
 * itself.
 */
const installed: InstallMark = { isSet: async () => true, set: async () => {} };

beforeEach(async () => {
  // Cleared first, so that no read made while emptying the session can fail; `entries.clear()`
  // then takes whatever is left, such as the index.
  unreadable.clear();
  await clearIdentitySession();
  entries.clear();
});

describe('the identity session in the secure store', () => {
  it('keeps a session of any size under keys the store accepts', async () => {
    const storage = identitySessionStorage(installed);
    await storage.setItem(USER_KEY, SESSION);
    expect(await storage.getItem(USER_KEY)).toBe(SESSION);
    // The two tokens alone are 4200 bytes, more than two entries of 2048 can hold, hence three
    // pieces. The entry without a suffix holds their count. Characters outside the store's
    // alphabet appear as an underscore and four hex digits: ":" becomes _003a and "[" becomes
    // _005b.
    expect([...entries.keys()].sort()).toEqual([
      'identity.index',
      'identity.k.firebase_003aauthUser_003aAIzaSyA-key_003a_005bDEFAULT_005d',
      'identity.k.firebase_003aauthUser_003aAIzaSyA-key_003a_005bDEFAULT_005d__0',
      'identity.k.firebase_003aauthUser_003aAIzaSyA-key_003a_005bDEFAULT_005d__1',
      'identity.k.firebase_003aauthUser_003aAIzaSyA-key_003a_005bDEFAULT_005d__2',
    ]);
  });

  it('leaves no piece of a longer value behind when a shorter one replaces it, or when removed', async () => {
    const storage = identitySessionStorage(installed);
    await storage.setItem(USER_KEY, SESSION);
    await storage.setItem(USER_KEY, '{"uid":"u-2"}');
    expect(await storage.getItem(USER_KEY)).toBe('{"uid":"u-2"}');
    // A double underscore occurs only before a piece number here, as escaped characters bring
    // single ones. Three pieces must have shrunk to one.
    expect([...entries.keys()].filter((k) => k.includes('__'))).toHaveLength(1);
    await storage.removeItem(USER_KEY);
    expect(await storage.getItem(USER_KEY)).toBeNull();
    expect([...entries.keys()]).toEqual(['identity.index']);
  });

  // what goes wrong with the stored session
  it.each<[string, () => void]>([
    ['the store cannot decrypt it', () => unreadable.add(`identity.k.${escapeKey(USER_KEY)}`)],
    ['a piece cannot be decrypted', () => unreadable.add(`identity.k.${escapeKey(USER_KEY)}__1`)],
    ['a piece is missing', () => entries.delete(`identity.k.${escapeKey(USER_KEY)}__2`)],
    ['the count is damaged', () => entries.set(`identity.k.${escapeKey(USER_KEY)}`, 'x')],
    ['the text is no JSON', () => entries.set(`identity.k.${escapeKey(USER_KEY)}__0`, '}{')],
  ])('reads as signed out, and is forgotten, when %s', async (_case, damage) => {
    // The session is written whole before the damage, so each case starts from the same count
    // entry and three pieces.
    const storage = identitySessionStorage(installed);
    await storage.setItem(USER_KEY, SESSION);
    damage();
    expect(await storage.getItem(USER_KEY)).toBeNull();
    unreadable.clear();
    // The map is checked directly, because a null from `getItem` alone would not show that the
    // count and the remaining pieces were deleted too.
    expect([...entries.keys()].filter((k) => k.startsWith('identity.k.'))).toEqual([]);
  });

  it('trusts no stored piece count above its cap: a hostile one costs at most the cap in deletes', async () => {
    const storage = identitySessionStorage(installed);
    await storage.setItem(USER_KEY, SESSION);
    const entry = `identity.k.${escapeKey(USER_KEY)}`;
    entries.set(entry, '9999');
    deleteItemAsync.mockClear();
    expect(await storage.getItem(USER_KEY)).toBeNull();
    const pieceDeletes = deleteItemAsync.mock.calls.filter(([key]) => String(key).startsWith(`${entry}__`));
    expect(pieceDeletes).toHaveLength(MAX_PIECES);
    // The one delete beyond the pieces is the count entry itself.
    expect(deleteItemAsync).toHaveBeenCalledTimes(MAX_PIECES + 1);
    expect([...entries.keys()].filter((k) => k.startsWith('identity.k.'))).toEqual([]);
  });

  it('refuses a value above the cap and keeps the one stored; takes one at the cap', async () => {
    const storage = identitySessionStorage(installed);
    await storage.setItem(USER_KEY, SESSION);
    const before = new Map(entries);
    // One byte over the cap. The entries have to be unchanged afterwards, so the size must be
    // checked before any old piece is overwritten or deleted.
    await expect(storage.setItem(USER_KEY, 'x'.repeat(MAX_PIECES * PIECE_BYTES + 1))).rejects.toThrow(RangeError);
    expect(entries).toEqual(before);
    expect(await storage.getItem(USER_KEY)).toBe(SESSION);
    // JSON, as the identity SDK stores, of exactly the cap
    const largest = JSON.stringify('y'.repeat(MAX_PIECES * PIECE_BYTES - 2));
    // The quotes JSON adds are 2 bytes, which brings the text to exactly `MAX_PIECES *
    // PIECE_BYTES`.
    await storage.setItem(USER_KEY, largest);
    // Compared outside the matcher, so a failure doesn't print two texts of this size.
    expect((await storage.getItem(USER_KEY)) === largest).toBe(true);
  });

  it('drops what an earlier install left, once', async () => {
    // Plays the earlier install: its session is in the store while the new install's mark is still
    // unset.
    await identitySessionStorage(installed).setItem(USER_KEY, SESSION);
    let marked = false;
    const fresh: InstallMark = { isSet: async () => marked, set: async () => void (marked = true) };
    const storage = identitySessionStorage(fresh);
    expect(await storage.getItem(USER_KEY)).toBeNull();
    expect(marked).toBe(true);
    await storage.setItem(USER_KEY, SESSION);
    // A second storage object has its own first use and asks for the mark again, like the next
    // start of the app; finding it set, it must keep the session.
    expect(await identitySessionStorage(fresh).getItem(USER_KEY)).toBe(SESSION);
  });

  it('is emptied at sign-out with the rest of the secure store', async () => {
    await setSensitiveStorage(SENSITIVE_KEYS.USER_ID, 'u-1');
    const storage = identitySessionStorage(installed);
    await storage.setItem(USER_KEY, SESSION);
    // A second key, so that emptying just the user's entry would not pass.
    await storage.setItem('__sak', '1');
    await deleteAllSensitiveStorage();
    expect([...entries.keys()]).toEqual([]);
    expect(await storage.getItem(USER_KEY)).toBeNull();
  });
});

describe('pieces', () => {
  it.each([
    ['', 4, ['']],
    ['abcdefgh', 4, ['abcd', 'efgh']],
    // "ë" takes 2 bytes and "🧹" 4 (two UTF-16 units): neither is cut.
    ['aëëb', 4, ['aë', 'ëb']],
    ['ab🧹c', 4, ['ab', '🧹', 'c']],
  ])('%j in pieces of %d bytes', (value, bytes, pieces) => {
    // Pieces may stay below the limit: in "aëëb" the first "ë" brings the piece to 3 bytes, and
    // the next would make 5, so it opens a new piece.
    expect(splitUtf8(value, bytes)).toEqual(pieces);
  });
});
