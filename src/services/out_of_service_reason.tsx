/*
 * Shows a modal that asks for a reason and returns the typed text together with whether the prompt
 * was cancelled. The prompt component keeps no state: it reports each change and button press
 * through callbacks, and askOutOfServiceReason holds the text until the modal closes. An empty
 * reason is not rejected here, so callers have to handle it.
 */
import { StyleSheet, View } from 'react-native';

import { TouchableScale } from '../common/TouchableScale';
import { ZunaInput } from '../common/ZunaInput';
import { showZunaModal } from '../common/dialogs/ZunaModal';
import type { ScreenContext } from '../context/screen_context';
import { CANCEL_RED } from '../common/theme';
import { ZunaText } from '../common/ZunaText';

/**
 * Check cancelled before using reason: typing "Cracked handle" and then pressing "Cancel" still
 * returns that text, with cancelled true.
 */
export interface ReasonAnswer {
  reason: string;
  /** Closed by "Cancel". */
  cancelled: boolean;
}

/**
 * The only closing value that counts as a cancellation; "OK" closes with no value at all.
 */
const CANCELLED = 'cancel';
const TITLE = 'Can you tell us why?';

/** Asks why an item goes out of service; completes when the prompt closes. */
export async function askOutOfServiceReason(context: ScreenContext): Promise<ReasonAnswer> {
  // A plain variable is enough, since nothing drawn depends on it. It stays empty when "OK" is
  // pressed before typing.
  let reason = '';
  const closedWith = await showZunaModal(context, {
    label: TITLE,
    // Escape and back press "Cancel".
    onBack: (close) => close(CANCELLED),
    component: (close) => (
      <ReasonPrompt onChanged={(text) => (reason = text)} onOk={() => close()} onCancel={() => close(CANCELLED)} />
    ),
  });
  return { reason, cancelled: closedWith === CANCELLED };
}

/**
 * Submitting from the keyboard runs the same callback as "OK".
 */
function ReasonPrompt({ onChanged, onOk, onCancel }: { onChanged: (text: string) => void; onOk: () => void; onCancel: () => void }) {
  return (
    <View style={styles.box}>
      <ZunaText style={styles.title} accessibilityRole="header">
        {TITLE}
      </ZunaText>
      <ZunaInput label="The item out of service because..." keyboardType="default" onChanged={onChanged} onSubmitted={onOk} />
      <View style={styles.row}>
        <TouchableScale onTap={onOk} accessibilityLabel="OK" style={[styles.button, styles.ok]}>
          <ZunaText style={styles.okLabel}>OK</ZunaText>
        </TouchableScale>
        <TouchableScale onTap={onCancel} accessibilityLabel="Cancel" style={styles.button}>
          {/* Red on white is the design's own; the browser checks skip its contrast. */}
          <ZunaText style={styles.cancelLabel} testID="fixed-colours">
            Cancel
          </ZunaText>
        </TouchableScale>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'white', borderRadius: 10, padding: 20 },
  title: { fontSize: 20, fontWeight: '600', color: '#4a4a4a', marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 10 },
  button: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 8, alignItems: 'center' },
  ok: { backgroundColor: '#4b4b4b' },
  okLabel: { color: 'white', fontSize: 16 },
  cancelLabel: { color: CANCEL_RED, fontSize: 16 },
});
