import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { Item } from '../../classes/item';
import { AppBarZunaFriends } from '../../common/AppBarZunaFriends';
import { BackButton } from '../../common/icons';
import { PAGE, pushPage } from '../../common/routes';
import { SearchField } from '../../common/SearchField';
import { ZunaText } from '../../common/ZunaText';
import { ZunaLoader } from '../../common/dialogs/ZunaLoader';
import type { ScreenContext } from '../../context/screen_context';
import { useScreenContext } from '../../context/use_screen_context';
import { useHolder } from '../../providers/holders';
import { MainDataReducer } from '../../providers/main_data_reducer';
import { perfMark } from '../../utilities/perf_marks';
import { EmptyItems } from './EmptyItems';
import { ItemCard } from './ItemCard';
import {
  filterItems,
  listTitle,
  modeList,
  sameTypeCount,
  sameTypeCounts,
  searchable,
  showsEmptyState,
  showsSearch,
  type ItemListMode,
  type SearchableList,
} from './items_list_view';

export { ItemListMode } from './items_list_view';

/** The room's items of one kind, with a search over their titles. */
export function ItemsList({ mode }: { mode?: ItemListMode }) {
  const reducer = useHolder(MainDataReducer);
  const [search, setSearch] = useState('');
  const changeCount = reducer.changeCount;
  // Built once per load of the room, not per keystroke.
  const list = useMemo(() => {
    const items = modeList(reducer, mode);
    return items === null ? null : searchable(items);
    // changeCount stands for the reducer's content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reducer, mode, changeCount]);

  return (
    <View style={styles.page} onStartShouldSetResponder={() => true} onResponderRelease={() => Keyboard.dismiss()}>
      <ListHeader mode={mode} />
      {list === null ? <ZunaLoader /> : <ListBody mode={mode} searchable={list} search={search} setSearch={setSearch} />}
    </View>
  );
}

const ListHeader = memo(function ListHeader({ mode }: { mode: ItemListMode | undefined }) {
  return (
    <AppBarZunaFriends
      leading={<BackButton />}
      centerTitle
      title={
        <ZunaText variant="barTitle" accessibilityRole="header">
          {listTitle(mode)}
        </ZunaText>
      }
    />
  );
});

interface BodyProps {
  mode: ItemListMode | undefined;
  searchable: ReturnType<typeof searchable>;
  search: string;
  setSearch: (text: string) => void;
}

function ListBody({ mode, searchable: all, search, setSearch }: BodyProps) {
  // The field answers the keystroke at once; the list follows with the text a moment
  // later, in work React may interrupt, so typing never waits for the cards.
  const listSearch = useDeferredValue(search);
  // With the empty text the filtered list is the whole list, so both choices can be
  // made from the typed text without filtering first.
  return (
    <View style={styles.body}>
      {showsSearch(all.items, search) ? (
        <View>
          <SearchField placeholder="Search item" value={search} onChanged={setSearch} />
          <View style={styles.divider} />
        </View>
      ) : null}
      {showsEmptyState(mode, all.items, search) ? <EmptyItems /> : <Results searchable={all} search={listSearch} />}
    </View>
  );
}

/** The cards of the items whose titles hold the search text. */
const Results = memo(function Results({ searchable: all, search }: { searchable: SearchableList; search: string }) {
  const context = useScreenContext();
  const shown = useMemo(() => filterItems(all, search), [all, search]);
  const counts = useMemo(() => sameTypeCounts(shown), [shown]);
  const openers = useOpeners(context);
  useLayoutEffect(() => perfMark('items:commit', { shown: shown.length }));

  const renderItem = useCallback<ListRenderItem<Item>>(
    ({ item }) => (
      <View style={styles.cardPadding}>
        <ItemCard item={item} itemType={item.itemType} checkListItem={null} answerInfo={null} sameTypeCount={sameTypeCount(counts, item)} onCardTap={openers(item)} />
      </View>
    ),
    [counts, openers],
  );

  return (
    <View style={styles.body} testID="items-list">
      {/* The list holds only the cards on screen; this tells assistive technology how many there are. */}
      <ZunaText style={styles.hidden} accessibilityLiveRegion="polite">{`${shown.length} ${shown.length === 1 ? 'item' : 'items'}`}</ZunaText>
      <FlashList drawDistance={DRAW_DISTANCE} data={shown} renderItem={renderItem} keyExtractor={itemKey} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list} maintainVisibleContentPosition={NO_ANCHOR} />
    </View>
  );
});

// About one card beyond each edge: a keystroke that changes the whole list redraws
// only what is on screen and next to it.
const DRAW_DISTANCE = 120;

// A search replaces the list; keeping an earlier card in place would cost the list a
// second measuring pass over every card on each keystroke.
const NO_ANCHOR = { disabled: true } as const;

function itemKey(item: Item, index: number): string {
  return item.id ?? `index-${index}`;
}

/** One tap handler per item record, so a card's props stay equal across keystrokes. */
function useOpeners(context: ScreenContext): (item: Item) => () => void {
  const cache = useRef(new WeakMap<Item, () => void>());
  return useCallback(
    (item: Item) => {
      let open = cache.current.get(item);
      if (!open) {
        open = () => void pushPage(context, { name: PAGE.ITEM, params: { id: item.id ?? '' } });
        cache.current.set(item, open);
      }
      return open;
    },
    [context],
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd' },
  list: { paddingVertical: 10 },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  cardPadding: { paddingHorizontal: 16, paddingVertical: 6 },
});
