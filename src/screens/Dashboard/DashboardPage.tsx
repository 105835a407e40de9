import { memo, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBarZunaFriends } from '../../common/AppBarZunaFriends';
import { CopyIcon, ExitToAppIcon, IconButton } from '../../common/icons';
import { PAGE, pushPage } from '../../common/routes';
import { showZunaFlushbar } from '../../common/dialogs/zuna_flushbar';
import { ZunaFriendsLogo } from '../../common/ZunaFriendsLogo';
import { settings } from '../../config/settings';
import type { ScreenContext } from '../../context/screen_context';
import { PRIMARY } from '../../common/theme';
import { ZunaText } from '../../common/ZunaText';
import { useScreenContext } from '../../context/use_screen_context';
import { currentIdToken } from '../../utilities/identity_token';
import { canOpenLink, copyToClipboard, openLink } from '../../platform/links';
import { perfMark } from '../../utilities/perf_marks';
import { ItemListMode } from '../ItemsList/items_list_view';
import { DashboardCard } from './DashboardCard';
import { useDashboardView, type DashboardView } from './dashboard_view';

interface CardSpec {
  title: string;
  picture: string;
  color: string;
  /**
   * Null means the list behind the count is not loaded yet, which the card shows as a spinner; 0
   * means loaded and empty.
   */
  count: (view: DashboardView) => number | null;
  open: (context: ScreenContext) => void;
}

/**
 * Takes the mode first and returns the press handler, so CARDS can be built once at module level,
 * before any screen context exists.
 */
const openItems = (mode: ItemListMode) => (context: ScreenContext) => void pushPage(context, { name: PAGE.ITEMS, params: { mode } });

/**
 * The array order is the order on screen. Titles also serve as React keys, so they must stay
 * unique.
 */
const CARDS: CardSpec[] = [
  { title: 'In Use Items', picture: 'assets/inUse.png', color: '#d58060', count: (v) => v.inUse, open: openItems(ItemListMode.IN_USE) },
  {
    title: 'Items issues',
    picture: 'assets/checkDashboard.png',
    color: '#15657b',
    // This count comes from the task list, not the room items, so it can appear earlier or later
    // than the other four.
    count: (v) => v.openAnswers,
    open: (context) => void pushPage(context, { name: PAGE.ANSWERS }),
  },
  { title: 'In room Items', picture: 'assets/inRoom.png', color: '#628a84', count: (v) => v.inRoom, open: openItems(ItemListMode.IN_ROOM) },
  { title: 'In room Shop', picture: 'assets/stack.png', color: '#6f859e', count: (v) => v.inRoomSell, open: openItems(ItemListMode.IN_ROOM_SELL) },
  { title: 'Broken', picture: 'assets/broken.png', color: '#96938c', count: (v) => v.broken, open: openItems(ItemListMode.NOT_ACTIVE) },
];

/** The first tab: the room at a glance. Memoised so the home shell's badge updates leave it alone. */
export const DashboardPage = memo(function DashboardPage() {
  const context = useScreenContext();
  const view = useDashboardView();
  // One mark per commit of the dashboard: the benchmark counts re-renders with it.
  useLayoutEffect(() => perfMark('dashboard:commit', { broken: view.broken, inRoom: view.inRoom }));

  const actions = view.isAdmin
    ? [
        <IconButton key="copy" label="Copy token" onPress={() => void copyIdentityToken(context) /* reports nothing, never rejects */}>
          <CopyIcon />
        </IconButton>,
        <IconButton key="exit" label="Open customer app" onPress={() => void openCustomerApp() /* the link adapter swallows its failures */}>
          <ExitToAppIcon />
        </IconButton>,
      ]
    : null;

  return (
    <View style={styles.page}>
      <AppBarZunaFriends
        elevation={4}
        title={
          <View>
            <ZunaFriendsLogo size={26} />
            <ZunaText variant="barBuilding">{view.buildingTitle ?? ''}</ZunaText>
          </View>
        }
        actions={actions}
      />
      <ScrollView contentContainerStyle={styles.list}>
        {CARDS.map((card) => (
          <View key={card.title} style={styles.cardPadding}>
            <DashboardCard title={card.title} picture={card.picture} color={card.color} count={card.count(view)} action={() => card.open(context)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The message comes last, so it appears only after the clipboard call has succeeded. Without a
 * token the function returns quietly, and a failure in any step ends in the empty catch, which is
 * why the button can ignore the promise.
 */
async function copyIdentityToken(context: ScreenContext): Promise<void> {
  try {
    const token = await currentIdToken();
    if (token === null) return;
    await copyToClipboard(token);
    showZunaFlushbar(context, 'Token copied to clipboard', PRIMARY);
  } catch {
    // The copy reports nothing when it fails.
  }
}

/**
 * Asks first whether the device can open the app's own link, and falls back to the store link when
 * it cannot. Exactly one of the two is opened.
 */
async function openCustomerApp(): Promise<void> {
  if (await canOpenLink(settings.customerAppLink)) await openLink(settings.customerAppLink);
  else await openLink(settings.customerAppStoreLink);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(255,253,248,0.65)' },
  list: { paddingVertical: 22 },
  cardPadding: { paddingHorizontal: 23, paddingVertical: 5 },
});
