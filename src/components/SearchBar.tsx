import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';

import { colors, fontSize, MIN_TOUCH, radius, spacing, touchArea } from '@/theme';

type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Empties the search; its button shows only while there is text. */
  onClear: () => void;
  placeholder: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** A one-line search: magnifier, the text as typed (no capitals, no correction) and a clear button. */
export function SearchBar({ value, onChangeText, onClear, placeholder, accessibilityLabel, style }: SearchBarProps) {
  return (
    <View style={[styles.bar, style]}>
      <Search size={18} color={colors.grey} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholderText}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={accessibilityLabel}
      />
      {value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Limpar busca" onPress={onClear} style={styles.clear}>
          <X size={18} color={colors.grey} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  input: { flex: 1, minHeight: MIN_TOUCH, fontSize: fontSize.body, color: colors.text, paddingVertical: spacing.sm },
  clear: touchArea(18),
});
