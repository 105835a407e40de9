/*
 * Draws the card for one item, for one check-list task, or for both together. ItemCard picks a
 * border from the task's failed and open questions, settles the title, and hands its props to
 * CardLines, which shows each text line whose data is present. A full-size touch area lies beneath
 * the content and takes the card's tap, while the door button and the failed-check mark sit above
 * it and take their own. The door button goes through openDoor, and the mark opens the task that
 * useFirstOpenErrorTask found for the item.
 */
import { memo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { CheckListItem } from '../../classes/check_list_item';
import type { Item } from '../../classes/item';
import type { ItemType } from '../../classes/item_type';
import type { JsonObject } from '../../classes/json_readers';
import { RoomVersion } from '../../classes/room';
import { assetImage } from '../../common/assets';
import { ItemIcon } from '../../common/ItemIcon';
import { ZunaText } from '../../common/ZunaText';
import { TouchableScale } from '../../common/TouchableScale';
import { useScreenContext } from '../../context/use_screen_context';
import { getDateFormat } from '../../utilities/date_format';
import { colorToCss, vibrate } from '../../utilities/utilities';
import { CheckCounters } from './CheckCounters';
import { FlickeringDot } from './FlickeringDot';
import { useFirstOpenErrorTask } from './open_errors';
import { openDoor } from './open_door';
import { openItemCheckPage } from './open_item_check';

export interface ItemCardProps {
  /**
   * The "Total" line appears from 2 upward, so a caller with nothing to count passes 1.
   */
  sameTypeCount: number;
  /**
   * When null, the title comes from the task, and the icon, position, cell and holder dot are left
   * out.
   */
  item: Item | null;
  /**
   * The icon needs both this and the item; the model line needs this alone.
   */
  itemType: ItemType | null;
  /**
   * Null on a plain item card, which then has a white border and neither counters nor a check
   * line.
   */
  checkListItem: CheckListItem | null;
  /**
   * The card is memoized, so this should be the same function from render to render; a fresh one
   * redraws the card.
   */
  onCardTap: () => void;
  /** Earlier answers for the item; only its "idList" is read. */
  answerInfo: JsonObject | null;
  /** A line about the task's own state, such as a check that waits to be sent. */
  status?: string | null;
  /** Opens the check of a task with failed checks; by default the item check page. */
  onOpenErrors?: (task: CheckListItem) => void;
}

const ERROR_BORDER = '#975454';
const NOTES_BORDER = '#FBBC05';

/** Red-brown for failed checks, else amber for notes, else white. */
export function cardBorderColor(task: CheckListItem | null): string {
  // Failed checks are tested first, so a task with 1 failed and 3 open questions gets
  // ERROR_BORDER, not NOTES_BORDER.
  if (task && task.totalErrorQuestions > 0) return ERROR_BORDER;
  if (task && task.totalOpenQuestions > 0) return NOTES_BORDER;
  return '#FFFFFF';
}

// One style per border: a fresh style object per render costs the web renderer a style pass.
const BORDERS = StyleSheet.create({
  error: { borderColor: ERROR_BORDER, boxShadow: `0px 2px 6px 0px ${ERROR_BORDER}66` },
  notes: { borderColor: NOTES_BORDER, boxShadow: `0px 2px 6px 0px ${NOTES_BORDER}66` },
  plain: { borderColor: '#FFFFFF', boxShadow: '0px 2px 6px 0px rgba(0,0,0,0.16)' },
});

/**
 * Compares with the same constants that cardBorderColor returns; any other colour falls through to
 * the plain style.
 */
function borderStyle(border: string) {
  return border === ERROR_BORDER ? BORDERS.error : border === NOTES_BORDER ? BORDERS.notes : BORDERS.plain;
}

// Formatting a date is slow next to everything else a card does; records do not change.
const lastCheckTexts = new WeakMap<Item, string>();

/**
 * The text is kept per item object, not per id, so a reloaded record is formatted afresh, while
 * changing lastCheck on the same object would go on showing the old date. The weak keys let
 * entries go once their items are dropped.
 */
function lastCheckText(item: Item): string | null {
  const lastCheck = item.lastCheck;
  if (!lastCheck) return null;
  let text = lastCheckTexts.get(item);
  if (text === undefined) {
    text = `Last Check: ${getDateFormat(lastCheck)}`;
    lastCheckTexts.set(item, text);
  }
  return text;
}

/**
 * A type guard, so that CellBlock can take the cell as a plain string. A null itemType passes,
 * because undefined is not true; only a type marked as printer is turned away.
 */
function showsCellBlock(item: Item | null, itemType: ItemType | null): item is Item & { cell: string } {
  return item !== null && item.room.roomType === RoomVersion.UNIT && itemType?.printer !== true && item.cell !== null;
}

/** One item, or one check-list task about an item. */
export const ItemCard = memo(function ItemCard(props: ItemCardProps) {
  const { item, itemType, checkListItem: task, onCardTap } = props;
  // Called even without an item, with a null id, because hooks must run in the same order on each
  // render.
  const errorTask = useFirstOpenErrorTask(item?.id ?? null);
  // The mark goes once this card's own task is checked. Without a task, undefined is not true, so
  // an open error task alone is enough to show it.
  const showMark = errorTask !== null && task?.checked !== true;
  const border = cardBorderColor(task);
  // The last resort is a space rather than nothing. The accessibility label trims it and says
  // "Item" instead, so an untitled card with the status "Waiting" reads "Item, Waiting".
  const title = item?.title ?? task?.title ?? ' ';
  // Order and pointerEvents matter here: the touch area comes first, so what follows is drawn over
  // it. "none" lets taps fall through to it, and "box-none" does the same for a container while
  // its children still receive theirs. A new block without either would swallow the card's tap.
  return (
    <View style={[styles.card, borderStyle(border)]} testID="item-card">
      <TouchableScale style={StyleSheet.absoluteFill} onTap={onCardTap} accessibilityLabel={[title.trim() || 'Item', props.status].filter(Boolean).join(', ')}>
        <View />
      </TouchableScale>
      <View style={styles.row} pointerEvents="box-none">
        {item && itemType ? (
          <View pointerEvents="none">
            <ItemIcon image={itemType.itemImage ?? ''} size={50} color={colorToCss(itemType.category.color)} accessibilityLabel={itemType.title ?? title} />
          </View>
        ) : null}
        <View style={styles.middle} pointerEvents="box-none">
          <CardLines {...props} title={title} />
          {showsCellBlock(item, itemType) ? <CellBlock item={item} /> : null}
        </View>
        {item?.isInRoom && item.isOk ? (
          <View pointerEvents="none" style={styles.tag}>
            <ZunaText style={styles.tagText}>In room</ZunaText>
          </View>
        ) : null}
      </View>
      {task?.checked ? <CheckCounters task={task} /> : null}
      {task ? <CheckedLine task={task} /> : null}
      {item?.holder != null ? (
        <View style={styles.dot} pointerEvents="none">
          <FlickeringDot />
        </View>
      ) : null}
      {showMark ? <ErrorMark task={errorTask} onOpen={props.onOpenErrors} /> : null}
    </View>
  );
});

function CardLines({ item, itemType, checkListItem: task, sameTypeCount, answerInfo, title, status }: ItemCardProps & { title: string }) {
  // This is untyped JSON, hence the Array.isArray test before its length is read. One entry shows
  // nothing; three show "Checked before 3 rents".
  const idList = answerInfo?.idList;
  const rent = task?.rent ?? null;
  const lastCheck = item ? lastCheckText(item) : null;
  return (
    <View pointerEvents="none">
      <ZunaText style={styles.title}>{title}</ZunaText>
      {task?.createdBy != null ? <ZunaText style={styles.small}>{`Created by: ${task.createdBy}`}</ZunaText> : null}
      {itemType ? <ZunaText style={[styles.small, styles.light]}>{itemType.model}</ZunaText> : null}
      {sameTypeCount > 1 ? <ZunaText style={styles.sameType}>{`Total ${itemType?.title ?? ''}: ${sameTypeCount}`}</ZunaText> : null}
      {item?.position != null ? <ZunaText style={[styles.body, styles.light]}>{`Position: ${item.position}`}</ZunaText> : null}
      {rent ? (
        <ZunaText style={[styles.large, styles.darkGrey]}>{`Rent by: ${rent.user?.fullName ?? ''},\nAt ${rent.endTime ? getDateFormat(rent.endTime) : ''}`}</ZunaText>
      ) : null}
      {lastCheck ? <ZunaText style={styles.lastCheck}>{lastCheck}</ZunaText> : null}
      {item?.reasonIsNotOk != null ? <ZunaText style={styles.reason}>{`Out of service reason: ${item.reasonIsNotOk}`}</ZunaText> : null}
      {Array.isArray(idList) && idList.length > 1 ? (
        <ZunaText style={[styles.large, styles.darkGrey]}>{`Checked before ${idList.length} rents`}</ZunaText>
      ) : null}
      {status ? <ZunaText style={styles.status}>{status}</ZunaText> : null}
    </View>
  );
}

function CellBlock({ item }: { item: Item & { cell: string } }) {
  const context = useScreenContext();
  // One command at a time: a second tap while the first is on its way would only repeat it.
  const [sending, setSending] = useState(false);
  // The ref changes at once, whereas the state is seen only after the next render. Two quick taps
  // could both read the state as false, so the ref does the blocking and the state only feeds the
  // accessibility flag.
  const busy = useRef(false);
  return (
    <View pointerEvents="box-none">
      <ZunaText style={[styles.large, styles.light]} pointerEvents="none">{`Cell number: ${item.cell}`}</ZunaText>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: sending }}
        style={styles.doorButton}
        onPress={() => {
          if (busy.current) return;
          busy.current = true;
          setSending(true);
          void vibrate();
          // openDoor never rejects: it tells the member itself.
          void openDoor(context, item.id ?? '').then(() => {
            // Runs after success and failure alike, since openDoor resolves to false when the
            // command fails, so the member can try again.
            busy.current = false;
            setSending(false);
          });
        }}
      >
        <ZunaText style={styles.doorText}>Open door</ZunaText>
      </Pressable>
    </View>
  );
}

function CheckedLine({ task }: { task: CheckListItem }) {
  const checkedDate = task.checkedDate;
  const checker = task.userChecked;
  // With neither a date nor a checker there is nothing to say, and returning null also spares the
  // card the top margin.
  if (!checkedDate && !checker) return null;
  return (
    <View style={styles.checked} pointerEvents="none">
      {checkedDate ? <ZunaText style={styles.checkedText}>{`Check: ${getDateFormat(checkedDate)}`}</ZunaText> : null}
      {checker ? <ZunaText style={styles.checkedText}>{`Checked by: ${checker.fullName}`}</ZunaText> : null}
    </View>
  );
}

/**
 * The task here is the one found for the item, which need not be the card's own checkListItem.
 */
function ErrorMark({ task, onOpen }: { task: CheckListItem; onOpen?: (task: CheckListItem) => void }) {
  const context = useScreenContext();
  // A pushed page completes when it closes; it never rejects.
  const open = onOpen ?? ((t: CheckListItem) => void openItemCheckPage(context, t));
  return (
    <View style={styles.mark}>
      <TouchableScale onTap={() => open(task)} accessibilityLabel="Failed checks">
        <Image source={assetImage('assets/errorIcon.png')} style={styles.markPicture} accessibilityIgnoresInvertColors />
      </TouchableScale>
    </View>
  );
}

/**
 * In a style array the later entry wins, so [small, light] keeps the 12 point size but takes the
 * grey of light. Keep colour styles after size styles.
 */
const styles = StyleSheet.create({
  status: { fontSize: 16, color: '#2F4F4A', fontWeight: '600', marginTop: 4 },
  card: { backgroundColor: '#ffffff', borderRadius: 15, borderWidth: 1.5, padding: 12, overflow: 'visible' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  middle: { flex: 1, paddingHorizontal: 10 },
  title: { fontSize: 16, fontWeight: '600', color: '#000' },
  small: { fontSize: 12, color: '#000' },
  body: { fontSize: 14 },
  large: { fontSize: 16 },
  light: { color: '#757575' },
  darkGrey: { color: '#424242' },
  sameType: { fontSize: 12, color: '#628A84' },
  lastCheck: { fontSize: 14, color: '#0D47A1' },
  reason: { fontSize: 16, color: '#C62828' },
  tag: { backgroundColor: '#15657B', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { color: '#ffffff', fontSize: 12 },
  doorButton: { alignSelf: 'flex-start', backgroundColor: '#424242', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6, marginTop: 4 },
  doorText: { color: '#ffffff', fontSize: 12 },
  checked: { alignItems: 'flex-end', marginTop: 6 },
  checkedText: { fontSize: 14, color: '#1B5E20' },
  dot: { position: 'absolute', left: 10, top: 10 },
  mark: { position: 'absolute', left: 6, bottom: 6 },
  markPicture: { width: 20, height: 20 },
});
