import { StackActions } from '@react-navigation/native';
import { useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';

import type { CheckListItem } from '../classes/check_list_item';
import type { Item } from '../classes/item';
import { PAGE, usePageRoute, type PageName } from '../common/routes';
import { ZunaLoader } from '../common/dialogs/ZunaLoader';
import { mainKey } from '../context/main_key';
import { useScreenContext } from '../context/use_screen_context';
import { CheckListProvider } from '../providers/check_list_provider';
import { HomePageProvider, HomePageStage } from '../providers/home_page_provider';
import { useHolder } from '../providers/holders';
import { MainDataReducer } from '../providers/main_data_reducer';
import { MainReducer } from '../providers/main_reducer';
import { SettingsReducer } from '../providers/settings_reducer';
import { AnswersListPage } from './AnswersList/AnswersListPage';
import { CreateTaskPage } from './CreateTask/CreateTaskPage';
import { ItemQuestions } from './ItemQuestions/ItemQuestions';
import { ItemsList } from './ItemsList/ItemsListPage';
import { ItemStatusPage } from './ItemStatus/ItemStatusPage';
import { itemGate, levelReaches, listModeGate, taskGate, type MemberRooms } from './page_gates';
import { BuildingsList } from './Settings/BuildingsList';
import { afterBuildingChosen } from './Settings/change_building';
import { Settings } from './Settings/Settings';

/**
 * Every page stands on the signed-in stage. An address (a reload, the browser's forward
 * button) can bring one back after sign-out or for a member without the page: then only
 * the stage's own screen stays. While the member is still being loaded, the loader shows.
 */
function Gate({ page, children }: { page: PageName; children: () => ReactNode }) {
  const context = useScreenContext();
  const stage = useHolder(HomePageProvider).getHomePageStage;
  const user = useHolder(MainReducer).getUserDetails;
  const loaded = user !== null && !!user.email;
  const refused = stage !== HomePageStage.HOME_PAGE || (loaded && !levelReaches(page, user.zunaFriendLevel));

  useEffect(() => {
    if (!refused) return;
    const state = context.navigation.getState();
    if (state && state.routes.length > 1) context.navigation.dispatch({ ...StackActions.popToTop(), target: state.key });
  }, [context, refused]);

  if (refused) return null;
  if (!loaded) return <ZunaLoader />;
  return <>{children()}</>;
}

/**
 * The record a page shows: the first one found for its id, kept while the page is open,
 * as an opener's own record would be. Null while the list is not loaded; once it is, a page
 * whose record is not there closes.
 */
function useRecord<T>(find: () => T | undefined, listLoaded: boolean, close: () => void): T | null {
  const found = find();
  const [record, setRecord] = useState<T | null>(found ?? null);
  // Taken over during the render that first finds it.
  if (record === null && found !== undefined) setRecord(found);
  const missing = record === null && found === undefined && listLoaded;
  useEffect(() => {
    if (missing) close();
    // Once, when the loaded list turns out not to hold it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [missing]);
  return record ?? found ?? null;
}

/** A page whose record fails its gate closes, as one whose record is missing does. */
function useClosedWhen(refused: boolean, close: () => void): void {
  useEffect(() => {
    if (refused) close();
    // Once, when the gate refuses.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refused]);
}

function useMemberRooms(): MemberRooms {
  const rooms = useHolder(SettingsReducer).getRoomsList;
  return useMemo(() => (rooms === null ? null : new Set(rooms.flatMap((room) => (room.id === null ? [] : [room.id])))), [rooms]);
}

function ItemsListScreen() {
  const { params, close } = usePageRoute<'ItemsList'>();
  const mode = listModeGate(params.mode);
  useClosedWhen(mode === null, () => close());
  return <Gate page={PAGE.ITEMS}>{() => (mode === null ? null : <ItemsList mode={mode} />)}</Gate>;
}

function ItemStatusBody({ id, close }: { id: string; close: () => void }) {
  const items = useHolder(MainDataReducer).getItems;
  const rooms = useMemberRooms();
  const item = useRecord<Item>(() => items?.find((candidate) => (candidate.id ?? '') === id), items !== null, close);
  const refused = item !== null && rooms !== null && !itemGate(item, rooms);
  useClosedWhen(refused, close);
  return item === null || rooms === null || refused ? <ZunaLoader /> : <ItemStatusPage item={item} />;
}

function ItemStatusScreen() {
  const { params, close } = usePageRoute<'ItemStatus'>();
  return <Gate page={PAGE.ITEM}>{() => <ItemStatusBody id={params.id ?? ''} close={() => close()} />}</Gate>;
}

/** A single id arrives from an address as a string, several as a list. */
function idList(value: unknown): string[] | null {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value) && value.length > 0) return value.map(String);
  return null;
}

function ItemQuestionsBody({ id, saves, close }: { id: string; saves: string[] | null; close: (value?: unknown) => void }) {
  const provider = useHolder(CheckListProvider);
  const level = useHolder(MainReducer).getUserDetails?.zunaFriendLevel ?? 0;
  const rooms = useMemberRooms();
  const pending = provider.getCheckList;
  const answered = provider.getAnswerList;
  const find = () => pending?.find((task) => (task.id ?? '') === id) ?? answered?.find((task) => (task.id ?? '') === id);
  const task = useRecord<CheckListItem>(find, pending !== null && answered !== null, () => close());
  const opening = task === null || rooms === null ? undefined : taskGate(task, level, saves, pending ?? [], rooms);
  useClosedWhen(opening === null, () => close());
  const ignored = opening?.ignored.join(', ') ?? '';
  useEffect(() => {
    if (ignored) console.log(`task ${id}: saves ignored for ${ignored}`);
  }, [id, ignored]);
  if (task === null || !opening) return <ZunaLoader />;
  return <ItemQuestions checkListItem={task} answerInfo={opening.answerInfo} close={close} />;
}

function ItemQuestionsScreen() {
  const { params, close } = usePageRoute<'ItemQuestions'>();
  return <Gate page={PAGE.TASK}>{() => <ItemQuestionsBody id={params.id ?? ''} saves={idList(params.saves)} close={close} />}</Gate>;
}

function SettingsScreen() {
  usePageRoute<'Settings'>();
  return <Gate page={PAGE.SETTINGS}>{() => <Settings />}</Gate>;
}

function AnswersListScreen() {
  usePageRoute<'AnswersList'>();
  return <Gate page={PAGE.ANSWERS}>{() => <AnswersListPage openOnly />}</Gate>;
}

function CreateTaskScreen() {
  const { close } = usePageRoute<'CreateTask'>();
  return <Gate page={PAGE.CREATE_TASK}>{() => <CreateTaskPage close={close} />}</Gate>;
}

function BuildingsListScreen() {
  const { close } = usePageRoute<'BuildingsList'>();
  const user = useHolder(MainReducer).getUserDetails;
  const chosen = (value?: unknown) => {
    close(value);
    // The page may have come from an address, with no opener to carry on: it does so itself.
    if (value === true) {
      afterBuildingChosen(mainKey.currentContext!).catch((error) => console.log(`changeBuilding: ${String(error)}`));
    }
  };
  return <Gate page={PAGE.BUILDINGS}>{() => (user ? <BuildingsList user={user} onSelect={() => {}} close={chosen} /> : null)}</Gate>;
}

/** One screen per page kind, each built from its route's params. */
export const pages: Record<PageName, ComponentType> = {
  [PAGE.ITEMS]: ItemsListScreen,
  [PAGE.ITEM]: ItemStatusScreen,
  [PAGE.TASK]: ItemQuestionsScreen,
  [PAGE.SETTINGS]: SettingsScreen,
  [PAGE.ANSWERS]: AnswersListScreen,
  [PAGE.CREATE_TASK]: CreateTaskScreen,
  [PAGE.BUILDINGS]: BuildingsListScreen,
};
