/*
 * Puts a question between the member and the logout while the outbox holds entries. The modal
 * resolves with one of three words, and that word picks between sending, logging out and doing
 * nothing.
 */
import { StyleSheet, View } from 'react-native';

import { showZunaModal } from '../../common/dialogs/ZunaModal';
import { ZunaButton } from '../../common/ZunaButton';
import { ZunaText } from '../../common/ZunaText';
import type { ScreenContext } from '../../context/screen_context';
import { logout } from '../../services/logout';
import { outboxView, sendOutboxNow } from '../../services/outbox/outbox';

/**
 * "Logout", asking first while checks of this member wait on the device: they stay there and go
 * out when the member signs in here again, but the member should know before walking away.
 */
export async function logoutAskingFirst(context: ScreenContext): Promise<void> {
  // Read once, so the question keeps this number even if entries leave the outbox while it is
  // open.
  const count = outboxView().entries.length;
  if (count === 0) return logout(context);
  const choice = await showZunaModal(context, {
    label: 'Checks not sent',
    // Back counts as cancel, so leaving without a button neither sends nor logs out.
    onBack: (close) => close('cancel'),
    component: (close) => <UnsentChecks count={count} choose={close} />,
  });
  // Sending does not go on to a logout: the member stays signed in and has to ask again. 'cancel'
  // matches neither branch.
  if (choice === 'send') await sendOutboxNow();
  else if (choice === 'logout') await logout(context);
}

function UnsentChecks({ count, choose }: { count: number; choose: (choice: 'send' | 'logout' | 'cancel') => void }) {
  return (
    <View style={styles.card}>
      <ZunaText style={styles.title} accessibilityRole="header">
        Checks not sent
      </ZunaText>
      <ZunaText style={styles.text}>{count === 1 ? '1 check is not sent yet.' : `${count} checks are not sent yet.`}</ZunaText>
      <ZunaButton text="Send now" padding={10} onPressed={() => choose('send')} />
      <ZunaButton text="Logout" padding={10} onPressed={() => choose('logout')} />
      <ZunaButton text="Cancel" padding={10} onPressed={() => choose('cancel')} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 12, paddingVertical: 20, paddingHorizontal: 10 },
  title: { color: '#4a4a4a', fontSize: 24, textAlign: 'center' },
  text: { fontSize: 16, color: '#000', textAlign: 'center', marginVertical: 12 },
});
