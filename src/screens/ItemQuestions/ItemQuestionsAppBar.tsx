/*
 * Turns one task into the title and actions of the shared app bar and keeps no state. The title
 * and model come from the task's own item type, but the picture comes from the item's, so a task
 * without an item still has a title and simply shows no actions.
 */
import { StyleSheet, View } from 'react-native';

import type { CheckListItem } from '../../classes/check_list_item';
import { AppBarZunaFriends } from '../../common/AppBarZunaFriends';
import { BackButton } from '../../common/icons';
import { ItemIcon } from '../../common/ItemIcon';
import { QrButton } from '../../common/QrButton';
import { ZunaText } from '../../common/ZunaText';
import { useScreenContext } from '../../context/use_screen_context';
import { colorToCss } from '../../utilities/utilities';

/** The item (or the task) as title, its model below; the item's QR codes and picture as actions. */
export function ItemQuestionsAppBar({ task }: { task: CheckListItem }) {
  const context = useScreenContext();
  const itemType = task.itemType;
  const item = task.item;
  const title = itemType?.title ?? task.title ?? '';
  const actions = [];
  if (item?.isOk) {
    // The loose comparison treats an undefined holder like null: an item nobody holds gets 'open',
    // a held one 'close'.
    const action = item.holder == null ? 'open' : 'close';
    actions.push(<QrButton key="qr" context={context} action={action} itemId={item.id ?? ''} />);
  }
  const image = item?.itemType?.itemImage;
  // Without a picture nothing is pushed, so the bar keeps no gap for it.
  if (image) {
    actions.push(
      <View key="icon" style={styles.icon}>
        <ItemIcon image={image} size={30} color={colorToCss(item.itemType!.category.color)} accessibilityLabel={title} />
      </View>,
    );
  }
  return (
    <AppBarZunaFriends
      elevation={4}
      leading={<BackButton />}
      title={
        <View>
          <ZunaText variant="barTitle" accessibilityRole="header" numberOfLines={1}>
            {title}
          </ZunaText>
          {itemType ? <ZunaText style={styles.model}>{itemType.model}</ZunaText> : null}
        </View>
      }
      actions={actions}
    />
  );
}

const styles = StyleSheet.create({
  model: { fontSize: 12, color: '#6B6B6B' },
  icon: { marginRight: 10 },
});
