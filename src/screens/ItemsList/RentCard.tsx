/*
 * Draws one rent as a card, with the renter and times on the left and the status in capitals on
 * the right. The signed-in user's level, read from MainReducer, decides whether the renter's
 * e-mail and phone are drawn at all.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Rent } from '../../classes/rent';
import { ZunaText } from '../../common/ZunaText';
import { useHolder } from '../../providers/holders';
import { MainReducer } from '../../providers/main_reducer';
import { getDateFormat } from '../../utilities/date_format';

/** One rent: who had the item and when; contact details only for senior staff. */
export const RentCard = memo(function RentCard({ rent }: { rent: Rent }) {
  // Unknown user details count as level 0, so contact lines stay hidden until a level is known.
  // The test below is strict: level 1 hides them, level 2 shows them.
  const level = useHolder(MainReducer).getUserDetails?.zunaFriendLevel ?? 0;
  // Without a user the times are dropped too; an empty column still takes the free width and keeps
  // the status at the right edge.
  const user = rent.user;
  return (
    <View style={styles.card}>
      {user ? (
        <View style={styles.column}>
          <ZunaText style={styles.user}>{`User: ${user.fullName}`}</ZunaText>
          {level > 1 ? (
            <>
              <ZunaText style={styles.line}>{`Email: ${user.email ?? ''}`}</ZunaText>
              <ZunaText style={styles.line}>{`Phone: +${user.phone ?? ''}`}</ZunaText>
            </>
          ) : null}
          {rent.startTime ? <ZunaText style={styles.line}>{`Start: ${getDateFormat(rent.startTime)}`}</ZunaText> : null}
          {rent.endTime ? <ZunaText style={styles.line}>{`End: ${getDateFormat(rent.endTime)}`}</ZunaText> : null}
        </View>
      ) : (
        <View style={styles.column} />
      )}
      <ZunaText style={styles.status}>{(rent.status ?? '').toUpperCase()}</ZunaText>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#d7d2c8',
    borderRadius: 15,
    padding: 12,
    marginVertical: 5,
  },
  column: { flex: 1 },
  user: { fontSize: 16, color: '#000' },
  line: { fontSize: 14, color: '#000' },
  status: { fontSize: 12, color: '#000' },
});
