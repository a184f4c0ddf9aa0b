/*
 * Stands in for the profile page with grey shapes in the same order: avatar and name, two goal
 * cards, the data section and two buttons. It takes no props and holds no state, so the screen can
 * draw it before any profile has arrived.
 */
import { StyleSheet, View } from 'react-native';

import { LoadingTitle } from '@/components/LoadingTitle';
import { Skeleton } from '@/components/Skeleton';
import { colors, radius, spacing } from '@/theme';

/** The outline of the agent's profile while its first load runs. */
export function AgentProfileSkeleton() {
  // The 72-high circle has the size of the real avatar, so the picture appears where its
  // placeholder was. The rows can use their index as key because the list has a fixed length and
  // is never reordered.
  return (
    <View testID="profile-loading" style={styles.skeleton}>
      <LoadingTitle title="Perfil" />
      <View style={styles.skeletonHeader}>
        <Skeleton height={72} circle />
        <Skeleton width={160} height={20} style={styles.skeletonGap} />
      </View>
      <View style={styles.goalsRow}>
        <Skeleton width="48%" height={120} />
        <Skeleton width="48%" height={120} />
      </View>
      <View style={styles.section}>
        {Array.from({ length: 6 }, (_, index) => (
          <Skeleton key={index} height={44} style={styles.skeletonGap} />
        ))}
      </View>
      <Skeleton height={48} style={styles.skeletonGap} />
      <Skeleton height={48} style={styles.skeletonGap} />
    </View>
  );
}

// The same outline as the loaded screen's goals row and personal-data section.
const styles = StyleSheet.create({
  skeleton: { padding: spacing.lg },
  skeletonHeader: { alignItems: 'center', marginBottom: spacing.xl },
  skeletonGap: { marginTop: spacing.md },
  goalsRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    marginTop: -spacing.lg,
  },
  section: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    margin: spacing.lg,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
});
