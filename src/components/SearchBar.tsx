import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import { memo, startTransition, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSize, MIN_TOUCH, spacing, touchArea } from '@/theme';

import { Button } from './Button';
import { searchBarStyles, type SearchBarProps } from './searchBarParts';
import { awaitEcho, screenTextArrived } from './searchEcho';
import { noAutofill, TextField } from './TextField';

/**
 * A one-line search: magnifier, the text as typed (no capitals, no correction) and a clear button.
 * The field keeps its own copy of the text, so a key redraws only the field; the screen hears
 * of it in a transition, after the key has shown. The screen's text then comes back as each
 * transition ends, oldest first: those echoes leave the newer keys in the field, and any other
 * text from the screen replaces the copy.
 */
export function SearchBar({ value, onChangeText, onClear, placeholder, accessibilityLabel, style }: SearchBarProps) {
  const [text, setText] = useState(value);
  const [screenValue, setScreenValue] = useState(value);
  // Texts handed to the screen whose echo has not come back yet.
  const [awaited, setAwaited] = useState<readonly string[]>([]);
  if (value !== screenValue) {
    setScreenValue(value);
    const arrived = screenTextArrived(awaited, value);
    setAwaited(arrived.awaited);
    if (arrived.replaces) setText(value);
  }

  const change = useCallback(
    (next: string) => {
      setText(next);
      setAwaited((sent) => awaitEcho(sent, next));
      startTransition(() => onChangeText(next));
    },
    [onChangeText],
  );
  const clear = useCallback(() => {
    setText('');
    setAwaited([]);
    onClear();
  }, [onClear]);

  return (
    <View style={[searchBarStyles.bar, style]}>
      {MAGNIFIER}
      <TextField
        style={styles.input}
        value={text}
        onChangeText={change}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholderText}
        {...noAutofill}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={accessibilityLabel}
      />
      <ClearButton hidden={text === ''} onPress={clear} />
    </View>
  );
}

// A key redraws the field alone: the icons are built once, and the clear button only when it
// shows or hides.
const MAGNIFIER = <Search size={18} color={colors.grey} />;
const CROSS = <X size={18} color={colors.grey} />;

/** Always there, hidden while the field is empty: the first key then shows it without building it. */
const ClearButton = memo(function ClearButton({ hidden, onPress }: { hidden: boolean; onPress: () => void }) {
  return (
    <Button accessibilityLabel="Limpar busca" onPress={onPress} style={[styles.clear, hidden && styles.hidden]}>
      {CROSS}
    </Button>
  );
});

const styles = StyleSheet.create({
  input: { flex: 1, minHeight: MIN_TOUCH, fontSize: fontSize.body, color: colors.text, paddingVertical: spacing.sm },
  clear: touchArea(18),
  hidden: { display: 'none' },
});
