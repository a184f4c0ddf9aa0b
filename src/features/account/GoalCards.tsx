/*
 * Shows an agent's weekly and monthly revenue against their goals. Two thin exported cards each
 * pick a pair of amounts from the profile and hand them to one shared card, which turns the pair
 * into a percentage, a colour and a bar.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/theme';

import { getProgressColor, goalPercentage, progressFill, type Amount } from './goals';
import { withCurrency, type HeldAgentProfile } from './profileMapping';

/** One revenue goal: the share reached, in its colour, a bar and the two amounts. */
function GoalCard({
  title,
  revenue,
  goal,
  testID,
}: {
  title: string;
  /**
   * Either amount may be missing; both are passed on as they are, and the helpers for percentage
   * and currency settle what is shown.
   */
  revenue?: Amount;
  goal?: Amount;
  /**
   * Also the prefix for the inner ids: "meta-mensal" yields "meta-mensal-bar", "meta-mensal-goal"
   * and so on.
   */
  testID: string;
}) {
  // Worked out once and used for the text, the colour and the bar, so the three can't disagree.
  const percentage = goalPercentage(revenue, goal);
  const colour = getProgressColor(percentage);
  // The text prints the percentage itself, while the bar's width goes through progressFill first.
  return (
    <View testID={testID} style={styles.goalCard}>
      <Text style={styles.goalTitle}>{title}</Text>
      <Text testID={`${testID}-percentage`} style={[styles.goalPercentage, { color: colour }]}>
        {`${percentage}%`}
      </Text>
      <View style={styles.barTrack}>
        <View
          testID={`${testID}-bar`}
          style={[styles.barFill, { width: `${progressFill(percentage)}%`, backgroundColor: colour }]}
        />
      </View>
      <View style={styles.goalAmounts}>
        <Text testID={`${testID}-revenue`} style={styles.goalAmount}>
          {withCurrency(revenue)}
        </Text>
        <Text testID={`${testID}-goal`} style={styles.goalAmount}>
          {withCurrency(goal)}
        </Text>
      </View>
    </View>
  );
}

export function SemanalCard({ profile }: { profile: HeldAgentProfile }) {
  return (
    <GoalCard testID="meta-semanal" title="Meta Semanal" revenue={profile.receitaSemanal} goal={profile.metaSemanal} />
  );
}

export function MensalCard({ profile }: { profile: HeldAgentProfile }) {
  return <GoalCard testID="meta-mensal" title="Meta Mensal" revenue={profile.receitaMes} goal={profile.metaMensal} />;
}

/**
 * With flex 1 the two cards share their row equally. The track hides overflow, which keeps the
 * fill inside its rounded ends, and the amounts may shrink so long ones wrap within the card.
 */
const styles = StyleSheet.create({
  goalCard: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  goalTitle: { fontSize: fontSize.small, color: colors.textMuted, fontWeight: '600' },
  goalPercentage: { fontSize: fontSize.title, fontWeight: '700', marginVertical: spacing.xs },
  barTrack: { height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4 },
  goalAmounts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xs, gap: spacing.xs },
  goalAmount: { fontSize: fontSize.tiny, color: colors.textMuted, flexShrink: 1 },
});
