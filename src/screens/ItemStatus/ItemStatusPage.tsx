/*
 * Shows one item with its rents and lets staff above level 1 change its state. useItemDetails
 * supplies the rents, picture and manual address, and Body picks the loader, an error text or the
 * history from them. A press on the status control checks the level, asks through a sheet, sends
 * the choice and updates the item only when the answer is true. The item is changed in place, so
 * the page has to trigger its own redraw afterwards.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Item } from '../../classes/item';
import { AppBarZunaFriends } from '../../common/AppBarZunaFriends';
import { showChoiceSheet } from '../../common/choice_sheet';
import { BackButton } from '../../common/icons';
import { QrButton } from '../../common/QrButton';
import { FONT_FAMILY } from '../../common/theme';
import { ZunaLoader } from '../../common/ZunaLoader';
import { read } from '../../context/screen_context';
import { useScreenContext } from '../../context/use_screen_context';
import { MainReducer } from '../../providers/main_reducer';
import { setItemIsOk } from '../../services/home_page_service';
import { vibrateError } from '../../utilities/utilities';
import { RentCard } from '../ItemsList/RentCard';
import { statusLabel, statusSheet, qrAction, subtitle, type StatusChoice } from './item_status_view';
import { LastUse } from './LastUse';
import { RemovedOverlay } from './RemovedOverlay';
import { StatusControl } from './StatusControl';
import { useItemDetails, type ItemDetails } from './use_item_details';

/** One item: its state, picture, manual and rents; senior staff change its state here. */
export function ItemStatusPage({ item }: { item: Item }) {
  const context = useScreenContext();
  const details = useItemDetails(context, item);
  const [busy, setBusy] = useState(false);
  // Starts false and changes only after a successful send, so an item that was already out of
  // service when the page opened shows no overlay.
  const [removed, setRemoved] = useState(false);
  // The item record is ours to update after a change; a counter re-renders the page.
  const [, setVersion] = useState(0);

  const chooseStatus = async (): Promise<StatusChoice | null> => {
    // The same sheet object supplies the options and translates the index back, so a chosen
    // position keeps the meaning it had when the sheet was shown.
    const sheet = statusSheet(item);
    const index = await showChoiceSheet(context, { message: 'Choose status', options: sheet.options, disabled: sheet.disabled, cancelIndex: sheet.cancelIndex });
    return sheet.choiceAt(index);
  };

  const onChangeStatusPress = async () => {
    if (busy) return;
    // Read at the time of the press. With no user or no level the value counts as 0 and the press
    // is ignored; 2 is the lowest whole level that goes on.
    if ((read(context, MainReducer).getUserDetails?.zunaFriendLevel ?? 0) <= 1) return;
    const choice = await chooseStatus();
    if (choice === null) return;
    // Set only once there is something to send, so a cancelled sheet leaves the page untouched.
    // While it is true, the check at the top ignores further presses.
    setBusy(true);
    try {
      // Compared strictly with true: false and null both leave the item, the label and the overlay
      // unchanged.
      if ((await setItemIsOk(context, choice, item.id ?? '')) === true) {
        await vibrateError();
        item.setIsOk(choice);
        // Anything but a return to service raises the overlay, and true takes it down again.
        setRemoved(choice !== true);
      }
    } finally {
      // In `finally`, so a send that throws does not leave the control locked; the error then
      // travels on to the handler that started the change.
      setBusy(false);
      setVersion((v) => v + 1);
    }
  };

  return (
    <View style={styles.page}>
      <AppBarZunaFriends
        leading={<BackButton />}
        centerTitle={false}
        title={<PageTitle item={item} />}
        actions={item.isOk ? [<QrButton key="qr" context={context} action={qrAction(item)} itemId={item.id ?? ''} />] : null}
      />
      {/* The overlay lies over the body only: the app bar's back control stays plain. */}
      <View style={styles.page}>
        <Body
          item={item}
          details={details}
          busy={busy}
          onStatusPress={() => {
            // The press handler does not wait for the change, so a rejection has to be caught here
            // or it would go unhandled.
            onChangeStatusPress().catch((error: unknown) => console.log(String(error)));
          }}
        />
        {removed ? <RemovedOverlay /> : null}
      </View>
    </View>
  );
}

function PageTitle({ item }: { item: Item }) {
  // The type's title comes first, then the item's own. Only null or undefined falls through, so an
  // empty type title would be shown as it is.
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {item.itemType?.title ?? item.title ?? ''}
      </Text>
      <Text style={styles.subtitle}>{subtitle(item)}</Text>
    </View>
  );
}

function Body({ item, details, busy, onStatusPress }: { item: Item; details: ItemDetails; busy: boolean; onStatusPress: () => void }) {
  // Null rents mean two things, told apart by rentsFailed: still loading, or failed. An empty
  // array is a loaded history without entries.
  const { rents, rentsFailed, imageUrl, operationManualUrl } = details;
  // A failed history does not hide the state: its control and reason stay usable.
  if (rents === null && !rentsFailed) return <ZunaLoader />;
  // LastUse takes rents[0], so the order of the list decides which rent is shown as the last one.
  // That same rent also appears first in the history below.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <StatusControl label={statusLabel(item)} busy={busy} onPress={onStatusPress} />
      {item.reasonIsNotOk !== null ? <Text style={styles.reason}>{`Out of service reason: ${item.reasonIsNotOk}`}</Text> : null}
      <View style={styles.gap} />
      {rents === null ? <Text style={styles.line}>The rent history could not be loaded</Text> : null}
      {rents !== null && rents.length > 0 ? <LastUse rent={rents[0]} imageUrl={imageUrl} operationManualUrl={operationManualUrl} pictureLabel={item.itemType?.title ?? item.title ?? 'Item'} /> : null}
      {rents === null ? null : rents.length === 0 ? (
        <Text style={styles.line}>No rents history</Text>
      ) : (
        <>
          <Text style={styles.history}>Usage History:</Text>
          {rents.map((rent, index) => (
            <RentCard key={rent.id ?? `rent-${index}`} rent={rent} />
          ))}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  title: { fontSize: 14, fontWeight: '600', color: '#000', fontFamily: FONT_FAMILY },
  subtitle: { fontSize: 12, color: '#000', fontFamily: FONT_FAMILY },
  body: { padding: 16 },
  reason: { fontSize: 14, fontWeight: '600', color: '#8B0000', fontFamily: FONT_FAMILY, marginTop: 8 },
  gap: { height: 15 },
  line: { fontSize: 16, color: '#000', fontFamily: FONT_FAMILY },
  history: { fontSize: 16, fontWeight: '600', color: '#000', fontFamily: FONT_FAMILY, marginBottom: 6 },
});
