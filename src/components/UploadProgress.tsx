import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/theme';

type Props = {
  /** Whole percent of the request body sent; null while its size is unknown. */
  percent: number | null;
  testID?: string;
};

/** A thin bar and the percent of a request body sent ("45%"), shown under a busy button. */
export function UploadProgress({ percent, testID = 'upload-progress' }: Props) {
  const shown = percent ?? 0;
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Envio"
      accessibilityValue={percent === null ? undefined : { min: 0, max: 100, now: shown }}
      style={styles.frame}
    >
      <View style={styles.track}>
        <View testID={`${testID}-fill`} style={[styles.fill, { width: `${shown}%` }]} />
      </View>
      {percent === null ? null : <Text style={styles.text}>{`${percent}%`}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  track: { flex: 1, height: 4, borderRadius: radius.pill, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.primary },
  text: { minWidth: 36, textAlign: 'right', fontSize: fontSize.small, fontWeight: '600', color: colors.textMuted },
});
