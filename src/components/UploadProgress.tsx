import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/theme';

type Props = {
  /** Whole percent of the request body sent; null while its size is unknown. */
  percent: number | null;
  testID?: string;
};

/** Screen readers hear the percent sent at these steps only, not at every change of the bar. */
const ANNOUNCED_STEP = 25;

/** The last step of `ANNOUNCED_STEP` reached by `percent`, or null before the first. */
export function announcedPercent(percent: number | null): number | null {
  if (percent === null) return null;
  const step = Math.floor(Math.min(100, Math.max(0, percent)) / ANNOUNCED_STEP) * ANNOUNCED_STEP;
  return step > 0 ? step : null;
}

/**
 * A thin bar and the percent of a request body sent ("45%"), shown under a busy button: a
 * progress bar with its value, and a quiet announcement at every quarter.
 */
export function UploadProgress({ percent, testID = 'upload-progress' }: Props) {
  const shown = percent ?? 0;
  const announced = announcedPercent(percent);
  return (
    <View style={styles.frame}>
      <View
        testID={testID}
        role="progressbar"
        aria-label="Envio"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent === null ? undefined : shown}
        aria-valuetext={percent === null ? undefined : `${percent}%`}
        style={styles.bar}
      >
        <View style={styles.track}>
          <View testID={`${testID}-fill`} style={[styles.fill, { width: `${shown}%` }]} />
        </View>
        {percent === null ? null : <Text style={styles.text}>{`${percent}%`}</Text>}
      </View>
      <Text testID={`${testID}-announced`} aria-live="polite" accessibilityLiveRegion="polite" style={styles.unseen}>
        {announced === null ? '' : `Envio: ${announced}%`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: spacing.sm },
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  track: { flex: 1, height: 4, borderRadius: radius.pill, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill, backgroundColor: colors.primary },
  text: { minWidth: 36, textAlign: 'right', fontSize: fontSize.small, fontWeight: '600', color: colors.textMuted },
  // Heard, not seen: the bar shows the same.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
