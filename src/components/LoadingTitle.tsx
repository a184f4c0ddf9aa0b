import { StyleSheet, Text, View } from 'react-native';

import { Heading } from './Heading';

/** What a loading view says while its first load runs. */
export const LOADING_TEXT = 'A carregar…';

/** How long a search's count of results waits for the typing to pause before it is told. */
export const RESULTS_SETTLE_MS = 700;

/**
 * The unseen part of a loading view: the screen's title as its level-1 heading (the focus has
 * somewhere to be while the placeholders stand) and a busy status saying that it loads. Drawn
 * out of sight, over the placeholder shapes, which keep the look of the screen.
 */
export function LoadingTitle({ title }: { title: string }) {
  return (
    <View style={styles.hidden} testID="loading-title">
      <Heading level={1}>{title}</Heading>
      <View role="status" aria-busy accessibilityState={{ busy: true }}>
        <Text>{LOADING_TEXT}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight but in the accessibility tree (and focusable): one pixel, clipped.
  hidden: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0.01 },
});
