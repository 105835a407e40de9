/*
 * Draws the page of a single item and runs its status change from press to result.
 * `useItemDetails` supplies the rents, picture and manual, and `Body` picks what to draw from how
 * far that loading has come. A press on `StatusControl` passes the busy and level checks, then the
 * choice sheet, then `setItemIsOk`. The passed-in `item` is altered only after that call answers
 * `true`, so the page never shows a state the request did not confirm.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Item } from '../../classes/item';
import { AppBarZunaFriends } from '../../common/AppBarZunaFriends';
import { showChoiceSheet } from '../../common/dialogs/choice_sheet';
import { BackButton } from '../../common/icons';
import { QrButton } from '../../common/QrButton';
import { ZunaText } from '../../common/ZunaText';
import { ZunaLoader } from '../../common/dialogs/ZunaLoader';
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
  // The details load again only when `context` or `item` is a different object. A status change
  // alters the same `item` in place, so by itself it does not restart the requests.
  const details = useItemDetails(context, item);
  const [busy, setBusy] = useState(false);
  // Starts false even for an item that is already out of service: the overlay marks a removal made
  // during this visit, not the stored state.
  const [removed, setRemoved] = useState(false);
  // The item record is ours to update after a change; a counter re-renders the page.
  const [, setVersion] = useState(0);

  // One `sheet` object serves both the display and the lookup, so the index refers to the entries
  // that were shown. For an item that is ok and not of the SELL type, index 1 gives `false`
  // (remove), while the grey index 0 and "Cancel" at index 2 both give null.
  const chooseStatus = async (): Promise<StatusChoice | null> => {
    const sheet = statusSheet(item);
    const index = await showChoiceSheet(context, { message: 'Choose status', options: sheet.options, disabled: sheet.disabled, cancelIndex: sheet.cancelIndex });
    return sheet.choiceAt(index);
  };

  const onChangeStatusPress = async () => {
    if (busy) return;
    // Missing user details count as level 0, so the press ends silently; the sheet opens from
    // level 2 upwards.
    if ((read(context, MainReducer).getUserDetails?.zunaFriendLevel ?? 0) <= 1) return;
    const choice = await chooseStatus();
    // Compare with null, not by truthiness: `false` is a real choice here, "Remove from room".
    if (choice === null) return;
    setBusy(true);
    try {
      // Any answer other than `true` leaves the item and the overlay as they were; the `finally`
      // block still frees the control, also when the call throws.
      if ((await setItemIsOk(context, choice, item.id ?? '')) === true) {
        await vibrateError();
        item.setIsOk(choice);
        // Both `false` and 'outOfStock' bring up the overlay, and a later "Back to room" takes it
        // away again.
        setRemoved(choice !== true);
      }
    } finally {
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
            // The press handler is not awaited, so a rejection from the sheet or the request has
            // to be caught here or it would go unhandled.
            onChangeStatusPress().catch((error: unknown) => console.log(String(error)));
          }}
        />
        {removed ? <RemovedOverlay /> : null}
      </View>
    </View>
  );
}

function PageTitle({ item }: { item: Item }) {
  return (
    <View>
      <ZunaText style={styles.title} accessibilityRole="header">
        {item.itemType?.title ?? item.title ?? ''}
      </ZunaText>
      <ZunaText style={styles.subtitle}>{subtitle(item)}</ZunaText>
    </View>
  );
}

function Body({ item, details, busy, onStatusPress }: { item: Item; details: ItemDetails; busy: boolean; onStatusPress: () => void }) {
  // `rents` has three meanings: null without a failure is still loading, null with `rentsFailed`
  // is a failed load, and an empty array is an item without rents.
  const { rents, rentsFailed, imageUrl, operationManualUrl } = details;
  // A failed history does not hide the state: its control and reason stay usable.
  if (rents === null && !rentsFailed) return <ZunaLoader />;
  // `LastUse` gets `rents[0]` as the latest rent, which relies on the order of the loaded list
  // since nothing here sorts it. It also carries the picture and manual, so these appear only with
  // at least one rent.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <StatusControl label={statusLabel(item)} busy={busy} onPress={onStatusPress} />
      {item.reasonIsNotOk !== null ? <ZunaText style={styles.reason}>{`Out of service reason: ${item.reasonIsNotOk}`}</ZunaText> : null}
      <View style={styles.gap} />
      {rents === null ? <ZunaText style={styles.line}>The rent history could not be loaded</ZunaText> : null}
      {rents !== null && rents.length > 0 ? <LastUse rent={rents[0]} imageUrl={imageUrl} operationManualUrl={operationManualUrl} pictureLabel={item.itemType?.title ?? item.title ?? 'Item'} /> : null}
      {rents === null ? null : rents.length === 0 ? (
        <ZunaText style={styles.line}>No rents history</ZunaText>
      ) : (
        <>
          <ZunaText style={styles.history}>Usage History:</ZunaText>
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
  title: { fontSize: 14, fontWeight: '600', color: '#000' },
  subtitle: { fontSize: 12, color: '#000' },
  body: { padding: 16 },
  reason: { fontSize: 14, fontWeight: '600', color: '#8B0000', marginTop: 8 },
  gap: { height: 15 },
  line: { fontSize: 16, color: '#000' },
  history: { fontSize: 16, fontWeight: '600', color: '#000', marginBottom: 6 },
});
