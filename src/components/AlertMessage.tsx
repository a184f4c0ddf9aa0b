import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

/**
 * An alert's message, in a box that scrolls when the text is taller than the screen leaves room
 * for, so that the buttons below it always stay on screen. While it scrolls it takes the focus
 * too, so that keyboard users can scroll it with the arrow keys.
 */
export function AlertMessage({ text, id }: { text: string; id?: string }) {
  const [boxHeight, setBoxHeight] = useState(0);
  const [textHeight, setTextHeight] = useState(0);
  const scrolls = textHeight > boxHeight + 1;
  return (
    <ScrollView
      testID="alert-message"
      style={styles.box}
      focusable={scrolls}
      onLayout={(event) => setBoxHeight(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, height) => setTextHeight(height)}
    >
      <Text nativeID={id} style={styles.message}>
        {text}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // As tall as its text, and shrinking when the card would outgrow the screen.
  box: { flexGrow: 0, flexShrink: 1, marginBottom: spacing.lg },
  message: { fontSize: fontSize.body, color: colors.text },
});
