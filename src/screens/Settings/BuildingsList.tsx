/*
 * Shows the cities that have buildings and moves the member to the building they press. A press in
 * a CityCard comes back through select, which shows the loader, sends the change and closes the
 * list with true only when the request succeeds. After a failure the list stays open, and leaving
 * with Escape closes it without a value. The scroll view's ref is shared with the cards through a
 * callback, so a pressed card can bring itself to the top.
 */
import { Fragment, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Building } from '../../classes/building';
import type { User } from '../../classes/user';
import { AppBarZunaFriends } from '../../common/AppBarZunaFriends';
import { BackButton } from '../../common/icons';
import { showLoader } from '../../common/dialogs/loader';
import { useEscapeCloses } from '../../common/dialogs/use_escape_closes';
import { useScreenContext } from '../../context/use_screen_context';
import { useHolder } from '../../providers/holders';
import { SettingsReducer } from '../../providers/settings_reducer';
import { setBuilding } from '../../services/user_profile_service';
import { CityCard } from './CityCard';
import { closeLoader } from './dialog_routes';
import { ZunaText } from '../../common/ZunaText';

interface Props {
  user: User;
  onSelect?: (building: Building) => void;
  /** Closes the list's route with a value (true after a successful change). */
  close: (value?: unknown) => void;
}

/** The building choice: every city that has buildings, each as a card. */
export function BuildingsList({ user, onSelect, close }: Props) {
  const context = useScreenContext();
  const settings = useHolder(SettingsReducer);
  const scroll = useRef<ScrollView>(null);
  // A city list that is not there yet counts as empty, so the page then shows just its bar.
  const cities = (settings.getCities ?? []).map((city) => ({ city, buildings: settings.getBuildingByCityId(city.id) }));
  // Cities without buildings are not drawn but still count in the cityCount given to the cards:
  // with one shown city out of two, that city is still a panel.
  const shown = cities.filter((entry) => entry.buildings.length > 0);
  // As the back arrow: nothing changes.
  useEscapeCloses(() => close());

  const select = async (building: Building) => {
    // Runs before the request, so the caller hears of the choice even when the change then fails.
    onSelect?.(building);
    // Not awaited, so the request starts right away; the catch keeps a loader failure from
    // becoming an unhandled rejection.
    showLoader(context).catch((error) => console.log(`loader: ${String(error)}`));
    try {
      await setBuilding(user, building.id as string);
    } catch {
      // The request channel has shown what went wrong; another choice stays possible.
      closeLoader(context);
      // Leaves before close, so the caller gets no success value.
      return;
    }
    // The loader was opened over this list, so it goes first and the list's own route after it.
    closeLoader(context);
    close(true);
  };

  return (
    <View style={styles.page}>
      <AppBarZunaFriends
        leading={<BackButton />}
        centerTitle
        title={
          <ZunaText variant="barTitle" accessibilityRole="header">
            Choose building
          </ZunaText>
        }
      />
      <ScrollView ref={scroll} alwaysBounceVertical contentContainerStyle={styles.list}>
        {shown.map(({ city, buildings }, index) => (
          <Fragment key={city.id ?? index}>
            <CityCard
              city={city}
              buildings={buildings}
              onSelect={(building) => void select(building) /* handles the request's failure itself */}
              cityCount={cities.length}
              scrollTo={(y) => scroll.current?.scrollTo({ y, animated: true })}
            />
            {city !== cities[cities.length - 1].city ? <View style={styles.divider} /> : null}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  list: { paddingHorizontal: 16, paddingBottom: 16, paddingTop: 4, flexGrow: 1 },
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.54)' },
});
