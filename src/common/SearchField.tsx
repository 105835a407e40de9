/*
 * Renders a text input whose text belongs to the caller: typing and the clear control both report
 * through `onChanged`, and the field shows whatever `value` comes back. The one thing it keeps
 * itself is whether the input has focus, which together with a non-empty `value` decides if the
 * clear control is there.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { FONT_FAMILY } from './theme';
import { ZunaText } from './ZunaText';

interface Props {
  /**
   * Also the input's accessible name, so it still names the field once text covers it.
   */
  placeholder: string;
  value: string;
  /**
   * Gets the whole new text, or '' from the clear control; the caller must pass it back as
   * `value`.
   */
  onChanged: (text: string) => void;
}

/** A one-line search field with a clear control while it is being edited. */
export function SearchField({ placeholder, value, onChanged }: Props) {
  // Follows focus and blur alone, so a blur takes the clear control out of the tree.
  const [editing, setEditing] = useState(false);
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor="#757575"
        value={value}
        onChangeText={onChanged}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.field}
      />
      {editing && value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          // Keeps the field focused: the press would otherwise blur it first.
          {...({ onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault() } as object)}
          onPress={() => onChanged('')}
          style={styles.clear}
        >
          <ZunaText systemFont style={styles.clearText}>×</ZunaText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 48 },
  field: {
    flex: 1,
    fontSize: 16,
    fontFamily: FONT_FAMILY,
    color: '#000',
    paddingVertical: 8,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 22, color: '#424242' },
});
