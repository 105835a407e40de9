/*
 * Turns the totals of a checked task into four small counters and draws them in a row.
 * `checkCounters` holds the calculation and the colours apart from the drawing, so both can be
 * tested without rendering.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { CheckListItem } from '../../classes/check_list_item';
import { assetImage } from '../../common/assets';
import { ZunaText } from '../../common/ZunaText';

/**
 * `label` is also the React key and the start of the spoken text, so it must be unique within the
 * row.
 */
export interface Counter {
  label: string;
  value: number;
  picture: string;
  tint: string;
}

const IDLE_TINT = '#9E9E9E';

/** Passed checks, failed checks, photos and notes of a checked task, each tinted when above 0. */
export function checkCounters(task: CheckListItem): Counter[] {
  // Passed checks are not stored but derived: 5 checks with 2 errors give 3 passed, and 2 checks
  // with 2 errors give 0, which turns that counter grey.
  const counters = [
    { label: 'Passed checks', value: task.totalCheckQuestions - task.totalErrorQuestions, picture: 'assets/check.png', tint: '#628A84' },
    { label: 'Failed checks', value: task.totalErrorQuestions, picture: 'assets/errorIcon.png', tint: '#975454' },
    { label: 'Photos', value: task.totalImages, picture: 'assets/camera.png', tint: '#4285F4' },
    { label: 'Notes', value: task.totalOpenQuestions, picture: 'assets/editStatus.png', tint: '#FBBC05' },
  ];
  // Only the tint is replaced; a counter at 0 stays in the row, so the four positions do not
  // shift.
  return counters.map((counter) => (counter.value > 0 ? counter : { ...counter, tint: IDLE_TINT }));
}

/**
 * The row takes no touches, so presses are left to what lies around it. Each counter is a single
 * accessible element, read as for example "Failed checks: 1".
 */
export function CheckCounters({ task }: { task: CheckListItem }) {
  return (
    <View style={styles.row} pointerEvents="none">
      {checkCounters(task).map((counter) => (
        <View key={counter.label} style={styles.counter} accessible accessibilityLabel={`${counter.label}: ${counter.value}`}>
          <Image source={assetImage(counter.picture)} style={[styles.picture, { tintColor: counter.tint }]} accessibilityIgnoresInvertColors />
          <ZunaText style={[styles.value, counter.value > 0 ? styles.strong : null]}>{counter.value}</ZunaText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 18, height: 18, marginRight: 4 },
  value: { fontSize: 14, color: '#424242', fontWeight: '400' },
  strong: { fontWeight: '600' },
});
