/*
 * Shows a single rent as a bordered row, with the renter's details on the left and the status in
 * capitals on the right. What appears depends on the rent and on the level of the signed-in user,
 * which is read from MainReducer.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Rent } from '../../classes/rent';
import { FONT_FAMILY } from '../../common/theme';
import { useHolder } from '../../providers/holders';
import { MainReducer } from '../../providers/main_reducer';
import { getDateFormat } from '../../utilities/date_format';

/** One rent: who had the item and when; contact details only for senior staff. */
export const RentCard = memo(function RentCard({ rent }: { rent: Rent }) {
  // Without loaded user details the level falls to 0, which fails the level > 1 test below, so
  // e-mail and phone stay hidden until a level of 2 or more is known.
  const level = useHolder(MainReducer).getUserDetails?.zunaFriendLevel ?? 0;
  // A rent may come without a user; the empty column, with its flex of 1, then still holds the
  // status at the right edge.
  const user = rent.user;
  return (
    <View style={styles.card}>
      {user ? (
        <View style={styles.column}>
          <Text style={styles.user}>{`User: ${user.fullName}`}</Text>
          {level > 1 ? (
            <>
              <Text style={styles.line}>{`Email: ${user.email ?? ''}`}</Text>
              <Text style={styles.line}>{`Phone: +${user.phone ?? ''}`}</Text>
            </>
          ) : null}
          {rent.startTime ? <Text style={styles.line}>{`Start: ${getDateFormat(rent.startTime)}`}</Text> : null}
          {rent.endTime ? <Text style={styles.line}>{`End: ${getDateFormat(rent.endTime)}`}</Text> : null}
        </View>
      ) : (
        <View style={styles.column} />
      )}
      <Text style={styles.status}>{(rent.status ?? '').toUpperCase()}</Text>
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
  user: { fontSize: 16, color: '#000', fontFamily: FONT_FAMILY },
  line: { fontSize: 14, color: '#000', fontFamily: FONT_FAMILY },
  status: { fontSize: 12, color: '#000', fontFamily: FONT_FAMILY },
});
