import { isObject } from '../classes/json_readers';
import { User } from '../classes/user';
import { showZunaFlushbar } from '../common/dialogs/zuna_flushbar';
import { mainKey } from '../context/main_key';
import { restart } from '../context/restart_scope';
import { cancelRoomWatch, watchRoomsLive } from '../context/room_watch';
import { read, type ScreenContext } from '../context/screen_context';
import { currentSession, newSession, type Session } from '../context/session';
import { setCustomKey } from '../platform/crash_reporter';
import { identity } from '../platform/identity/identity';
import { CategoryProvider } from '../providers/category_provider';
import { MainDataReducer } from '../providers/main_data_reducer';
import { MainReducer } from '../providers/main_reducer';
import { SettingsReducer } from '../providers/settings_reducer';
import { SENSITIVE_KEYS, deleteAllSensitiveStorage, getSensitiveStorage, setPackageInfo, setSensitiveStorage } from '../utilities/utilities';
import { resultObject } from './backend_answer';
import { callBackendOutcome } from './backend_functions';
import { describeError } from './comm_helper';
import { getRoomItems, getZunaFriendsCheckList } from './home_page_service';
import { whenReloadsFree } from './room_reload_hold';
import { logout } from './logout';
import { sayOffline } from './offline';
import { handleOneSignal } from './one_signal';
import { showRestartModal } from './restart_modal';


const BUILDING_CHANGE_DELAY_MS = 2000;

/** Brings the session up when the home shell opens: stored payload first, then the fresh one. */
export async function loginInitApp(context: ScreenContext): Promise<void> {
  const session = currentSession();
  const stored = await readStoredPayload();
  // Signed out (or restarted) while the store was read: this start belongs to nobody.
  if (!session.current) return;
  let user: User | null = null;
  let fetched = false;
  try {
    const payload = stored === null ? null : await ownPayload(JSON.parse(stored));
    if (!session.current) return;
    if (payload !== null) {
      user = await setUser(context, payload);
      checkBuildingInBackground(context, user, session);
    } else {
      fetched = true;
      user = await getUser(context);
      if (!session.current) return;
      if (user === null || user.building === null) {
        showZunaFlushbar(context, `Error login, ${user === null ? 'User not found' : 'Building not found'} (error code: 122)`);
        await logout(context);
      }
    }
  } catch (error) {
    showZunaFlushbar(context, `Error first login: ${String(error)}`);
    // A stored payload that cannot be applied would leave the shell without a user: fetch it afresh.
    if (stored !== null && !fetched && user === null) user = await getUser(context);
  }
  await setPackageInfo();
  if (user !== null && session.current) handleOneSignal(user).catch((error) => console.log(`handleOneSignal: ${describeError(error)}`));
}

/**
 * The stored payload, when it is the signed-in member's: its user must be the one the
 * backend named for this identity at sign-in. Anyone else's payload is ignored.
 */
async function ownPayload(payload: unknown): Promise<Payload | null> {
  const id = await getSensitiveStorage(SENSITIVE_KEYS.USER_ID);
  const storedUser = isObject(payload) && isObject(payload.user) ? payload.user : null;
  if (id && storedUser !== null && storedUser._id === id) return payload as Payload;
  console.log('stored user payload is not the signed-in member\'s: ignored');
  return null;
}

async function readStoredPayload(): Promise<string | null> {
  try {
    return await getSensitiveStorage(SENSITIVE_KEYS.USER_DATA);
  } catch {
    // An unreadable store is as good as empty; start over from the backend.
    await deleteAllSensitiveStorage().catch(() => {});
    return null;
  }
}

function checkBuildingInBackground(context: ScreenContext, stored: User, session: Session): void {
  getUser(context).then(
    (fresh) => {
      if (!session.current) return;
      // No fresh user (offline, backend down) is not a building change either.
      if (fresh === null || fresh.building === stored.building) {
        console.log(`building check: ${fresh === null ? 'no fresh user' : 'the same building'}; the stored session stays`);
        return;
      }
      // Answers for the old building's rooms, still on the wire, belong to nobody now: their
      // refusals must not show before the move.
      const moving = newSession();
      // A session that ended meanwhile is not moved.
      setTimeout(() => {
        // moveToNewBuilding catches and logs its own failures.
        if (moving.current) void moveToNewBuilding(context);
      }, BUILDING_CHANGE_DELAY_MS);
    },
    (error) => console.log(`getUser: ${describeError(error)}`),
  );
}

async function moveToNewBuilding(context: ScreenContext): Promise<void> {
  try {
    await cancelRoomWatch();
    read(context, MainReducer).userDetails(null);
    read(context, MainDataReducer).resetData();
    read(context, CategoryProvider).resetData();
    restart(context);
  } catch (error) {
    console.log(`building change: ${describeError(error)}`);
  }
}

/**
 * Fetches the user payload, applies it and stores it; null when that fails. An answer
 * that comes back after the session changed (sign-out, restart, move) is dropped.
 */
export async function getUser(context: ScreenContext): Promise<User | null> {
  const session = currentSession();
  const id = await getSensitiveStorage(SENSITIVE_KEYS.USER_ID);
  if (!session.current) return null;
  if (!id) {
    logout(context).catch((error) => console.log(`logout: ${describeError(error)}`));
    return null;
  }
  try {
    const { answer, failure } = await callBackendOutcome('/manager_getUser', [{ id, loggedIn: true, role: 'Member' }, 'address'], { quietWhenUnreachable: true });
    if (!session.current) return dropped();
    // No network: whoever asked keeps what they have, and nothing to restart for.
    if (failure === 'offline' || failure === 'unreachable' || failure === 'timeout') {
      sayOffline();
      return null;
    }
    const result: Payload | null = resultObject(answer);
    if (result !== null && result.error != null) {
      void showRestartModal(context, errorCodeOf(result.error));
      return null;
    }
    if (result === null || result.user == null) return null;
    const user = await setUser(context, result);
    if (!session.current) return dropped();
    await setSensitiveStorage(SENSITIVE_KEYS.USER_DATA, JSON.stringify(result));
    return user;
  } catch (error) {
    if (!session.current) return dropped();
    setCustomKey('getUser error', String(error));
    void showRestartModal(context, 'Error get user');
    console.log(`getUser: ${describeError(error)}`);
    return null;
  }
}

function dropped(): null {
  console.log('"/manager_getUser" answered for a session that has ended: dropped');
  return null;
}

type Payload = Record<string, any>;

function errorCodeOf(error: unknown): string {
  if (!isObject(error) || typeof error.code !== 'string') throw new TypeError(`Unreadable backend error: ${JSON.stringify(error)}`);
  return error.code;
}

/** Fills the session and settings holders from a user payload, in this order. */
async function setUser(context: ScreenContext, result: Payload): Promise<User> {
  const mainReducer = read(context, MainReducer);
  const settingsReducer = read(context, SettingsReducer);
  try {
    settingsReducer.setBuildings(result.buildings ?? [result.user.building]);
  } catch (error) {
    console.log(`settingsReducer.setBuildings: ${String(error)}`);
  }
  settingsReducer.setCities(result.cities ?? null);
  try {
    if (result.user.currency !== '') settingsReducer.setUserCurrency(result.user.currency);
  } catch (error) {
    console.log(`settingsReducer.setUserCurrency: ${String(error)}`);
  }
  settingsReducer.setRoomsList(result.rooms ?? null);
  // Also after a building change: the listener moves to the new rooms, or stays when they are the same.
  const roomIds = (settingsReducer.getRoomsList ?? []).map((room) => room.id).filter((id): id is string => id !== null);
  firebaseListener(roomIds).catch((error) => console.log(`firebaseListener: ${describeError(error)}`));
  const user = User.fromJson(result.user);
  mainReducer.userDetails(user);
  if (user.building !== null) settingsReducer.setBuildingById(user.building, result.user.building);
  return user;
}

/**
 * Keeps one live watch on the building's rooms; each signal reloads the room's items and tasks.
 * @public its test drives it through require().
 */
export function firebaseListener(roomIds: string[]): Promise<void> {
  const captured = mainKey.currentContext;
  return watchRoomsLive(roomIds, () => whenReloadsFree((options) => reloadRooms(captured, options)));
}

function reloadRooms(captured: ScreenContext | null, { tasks = true } = {}): void {
  // A signal that arrives as the member signs out must not call the backend without a token.
  if (!identity().currentUser) return;
  // The watch outlives restarts, which build new holders: load into the live ones.
  const context = mainKey.currentContext ?? captured;
  if (!context) return;
  // A root just rebuilt by a restart holds no rooms yet; its home shell loads both itself.
  if (read(context, SettingsReducer).getRoomsList === null) return;
  getRoomItems(context).catch((error) => console.log(`room reload: ${describeError(error)}`));
  if (tasks) getZunaFriendsCheckList(context).catch((error) => console.log(`room reload: ${describeError(error)}`));
}
