import { StyleSheet, View } from 'react-native';

import type { CheckListItem } from '../../classes/check_list_item';
import { ZunaText } from '../../common/ZunaText';
import { getDateFormat } from '../../utilities/date_format';

/** Where the item stands and the rent that just ended. A rent still without an end shows no time. */
export function ItemQuestionsItemDetails({ task }: { task: CheckListItem }) {
  const rent = task.rent;
  const position = task.item?.position;
  const endTime = rent?.endTime ?? null;
  return (
    <View>
      {position != null ? <ZunaText style={styles.line}>{`Position: ${position}`}</ZunaText> : null}
      <ZunaText style={styles.line}>{`Returned: ${endTime ? getDateFormat(endTime) : ''}`}</ZunaText>
      <ZunaText style={styles.line}>{`User: ${rent?.user?.fullName ?? ''}`}</ZunaText>
    </View>
  );
}

const styles = StyleSheet.create({ line: { fontSize: 18, color: '#000' } });
