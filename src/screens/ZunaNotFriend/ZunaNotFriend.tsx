/*
 * Shows a bar with the sign-out action, a body and a button at the bottom. The body is a greeting
 * when the user has a full name and the company site otherwise, also for a null user. One question
 * to the platform on mount decides both the button's text and where a press leads.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { User } from '../../classes/user';
import { AppBarZunaFriends } from '../../common/AppBarZunaFriends';
import { IconButton, LogoutIcon } from '../../common/icons';
import { ZunaButton } from '../../common/ZunaButton';
import { ZunaFriendsLogo } from '../../common/ZunaFriendsLogo';
import { ZunaWebView } from '../../common/ZunaWebView';
import { settings } from '../../config/settings';
import { useScreenContext } from '../../context/use_screen_context';
import { canOpenLink, openLink, openStorePage } from '../../platform/links';
import { logout } from '../../services/logout';
import { FadeInUp } from './FadeInUp';
import { ZunaText } from '../../common/ZunaText';

/** For a signed-in account that is not staff: the public site or a greeting, and the way to the customer app. */
export function ZunaNotFriend({ user }: { user: User | null }) {
  const context = useScreenContext();
  // False until the platform answers, so an early press goes to the store page.
  const [customerAppInstalled, setCustomerAppInstalled] = useState(false);

  // The empty dependency list asks once per mount; the answer is not refreshed while the page
  // stays open.
  useEffect(() => {
    // The cleanup turns this off, so an answer arriving after the page has gone sets no state.
    let shown = true;
    // canOpenLink answers false rather than rejecting.
    void canOpenLink(`${settings.customerAppBaseLink}welcome`).then((installed) => {
      if (shown) setCustomerAppInstalled(installed);
    });
    return () => {
      shown = false;
    };
  }, []);

  const openCustomerApp = () => {
    // Reads the same flag as the button's text, so the label and the action cannot disagree.
    if (customerAppInstalled) void openLink(settings.customerAppBaseLink);
    else void openStorePage({ androidId: settings.customerAppAndroidId, iosId: settings.customerAppIosId, webUrl: settings.customerAppStoreLink });
  };

  // The sign-out handler catches a failed logout itself, since nothing awaits the press; without
  // that it would be an unhandled rejection.
  return (
    <View style={styles.page}>
      <AppBarZunaFriends
        centerTitle
        title={<ZunaFriendsLogo size={26} />}
        actions={[
          <IconButton key="logout" label="Sign out" onPress={() => void logout(context).catch((error) => console.log(`logout: ${String(error)}`))}>
            <LogoutIcon size={24} />
          </IconButton>,
        ]}
      />
      <View style={styles.fill}>
        {user?.fullName ? (
          <ScrollView contentContainerStyle={styles.greeting}>
            <FadeInUp delay={100}>
              <ZunaText style={styles.hello}>Hello {user.fullName}</ZunaText>
            </FadeInUp>
            <FadeInUp delay={300}>
              <ZunaText style={styles.body}>
                {'The app serves people of the operation to make sure all the products are for your satisfaction.\n'}
                We invite you to see our range of products and rent them in the ZUNA app
              </ZunaText>
            </FadeInUp>
          </ScrollView>
        ) : (
          <ZunaWebView url={settings.companySiteUrl} />
        )}
      </View>
      <ZunaButton padding={20} text={customerAppInstalled ? 'Open ZUNA app' : 'Download ZUNA app'} onPressed={openCustomerApp} />
    </View>
  );
}

/**
 * fill takes the height left between bar and button, which keeps the button at the bottom under
 * either body. React Native takes lineHeight as a size and not as a factor, hence 16 * 1.4 = 22.4.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  greeting: { padding: 20 },
  hello: { marginVertical: 20, fontSize: 20, fontWeight: '600', color: '#000' },
  body: { fontSize: 16, lineHeight: 16 * 1.4, color: '#000' },
});
