import { forwardRef, useEffect, useState } from 'react';
// The task fields are borderless one-line boxes of their own, not the floating-label ZunaInput.
// eslint-disable-next-line no-restricted-imports
import { Animated, Image, StyleSheet, TextInput, View } from 'react-native';

import { FONT_FAMILY } from '../../common/theme';
import { ZunaText } from '../../common/ZunaText';
import { CreateTaskInputType, GREY, KIND_PICTURES } from './create_task_kinds';

interface Props {
  createTaskInputType: CreateTaskInputType;
  value: string;
  onChangeText: (text: string) => void;
}

const HINTS: Partial<Record<CreateTaskInputType, string>> = {
  [CreateTaskInputType.INCENTIVE]: 'Send push with Incentive',
  [CreateTaskInputType.TITLE]: 'Task Name',
};

/** One field of the create-task page: the kind's picture, then a rounded one-line box. */
export const CreateTaskInput = forwardRef<TextInput, Props>(function CreateTaskInput({ createTaskInputType: kind, value, onChangeText }, ref) {
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  const hint = HINTS[kind] ?? 'Question';
  const incentive = kind === CreateTaskInputType.INCENTIVE;
  return (
    <Animated.View style={[styles.row, { opacity }]}>
      <View style={styles.line}>
        {_renderIcon(kind)}
        <View style={[styles.box, incentive ? styles.incentiveBox : null]}>
          <TextInput
            ref={ref}
            value={value}
            onChangeText={onChangeText}
            placeholder={hint}
            placeholderTextColor={GREY}
            accessibilityLabel={hint}
            autoCapitalize="sentences"
            // A text input has one font size: the hint's applies while the field is empty.
            style={[styles.field, value === '' ? styles.hint : null]}
          />
        </View>
      </View>
      {incentive ? <ZunaText style={styles.note}>{'  *Not mandatory'}</ZunaText> : null}
    </Animated.View>
  );
});

/** The kind's grey picture in a 30-wide area; none (and no width) for the title and the incentive. */
function _renderIcon(kind: CreateTaskInputType) {
  const picture = KIND_PICTURES[kind];
  if (!picture) return null;
  return (
    <View style={styles.iconArea}>
      <Image source={picture} accessibilityIgnoresInvertColors style={styles.icon} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginVertical: 6 },
  line: { flexDirection: 'row', alignItems: 'center' },
  iconArea: { width: 30, alignItems: 'flex-start', justifyContent: 'center' },
  icon: { width: 20, height: 20, tintColor: GREY },
  box: { flex: 1, borderWidth: StyleSheet.hairlineWidth, borderColor: '#e0e0e0', borderRadius: 10, backgroundColor: '#ffffff', paddingHorizontal: 12 },
  incentiveBox: { backgroundColor: '#f5f5f5' },
  field: { fontSize: 18, paddingVertical: 10, fontFamily: FONT_FAMILY, color: '#000' },
  hint: { fontSize: 15 },
  note: { marginTop: 4, fontSize: 14, color: GREY },
});
