import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Calendar from 'lucide-react-native/icons/calendar';
import Flashlight from 'lucide-react-native/icons/flashlight';
import Key from 'lucide-react-native/icons/key';
import LogOut from 'lucide-react-native/icons/log-out';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import Shield from 'lucide-react-native/icons/shield';
import User from 'lucide-react-native/icons/user';
import type { LucideIcon } from 'lucide-react-native';

import { Entrance } from '@/components/Entrance';
import { RefreshControl } from '@/components/RefreshControl';
import { Skeleton } from '@/components/Skeleton';
import { colors, fontSize, radius, spacing, tint } from '@/theme';

import { AgentPasswordDialog } from './AgentPasswordDialog';
import { getProgressColor, goalPercentage, progressFill, type Amount } from './goals';
import { headerName, infoValue, withCurrency, type HeldAgentProfile, type Shown } from './profileMapping';
import { SignOutDialog } from './SignOutDialog';
import { useAgentProfile } from './useAgentProfile';
import { Heading } from '@/components/Heading';

function GoalCard({ title, revenue, goal, testID }: { title: string; revenue?: Amount; goal?: Amount; testID: string }) {
  const percentage = goalPercentage(revenue, goal);
  const colour = getProgressColor(percentage);
  return (
    <View testID={testID} style={styles.goalCard}>
      <Text style={styles.goalTitle}>{title}</Text>
      <Text testID={`${testID}-percentage`} style={[styles.goalPercentage, { color: colour }]}>
        {`${percentage}%`}
      </Text>
      <View style={styles.barTrack}>
        <View testID={`${testID}-bar`} style={[styles.barFill, { width: `${progressFill(percentage)}%`, backgroundColor: colour }]} />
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
  return <GoalCard testID="meta-semanal" title="Meta Semanal" revenue={profile.receitaSemanal} goal={profile.metaSemanal} />;
}

export function MensalCard({ profile }: { profile: HeldAgentProfile }) {
  return <GoalCard testID="meta-mensal" title="Meta Mensal" revenue={profile.receitaMes} goal={profile.metaMensal} />;
}

export function StatCard({ title, value, icon: IconShape, colour }: { title: string; value?: Shown; icon: LucideIcon; colour: string }) {
  return (
    <View testID={`stat-${title}`} style={styles.statCard}>
      <View style={[styles.statIcon, { backgroundColor: tint(colour, '20') }]}>
        <IconShape size={20} color={colour} />
      </View>
      <Text style={styles.statValue}>{value === undefined ? '' : String(value)}</Text>
      <Text style={styles.statTitle}>{title}</Text>
    </View>
  );
}

export function InfoRow({ icon: IconShape, label, value }: { icon: LucideIcon; label: string; value?: Shown }) {
  return (
    <View testID={`info-${label}`} style={styles.infoRow}>
      <View style={styles.infoIcon}>
        <IconShape size={18} color={colors.primary} />
      </View>
      <View style={styles.infoTexts}>
        <Text style={styles.infoLabel}>{label}</Text>
        <Text style={styles.infoValue}>{infoValue(value)}</Text>
      </View>
    </View>
  );
}

export function SkeletonLoader() {
  return (
    <View testID="profile-loading" style={styles.skeleton}>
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

export default function AgentProfileScreen() {
  const screen = useAgentProfile();
  const { profile } = screen;

  if (screen.loading || screen.revealing) {
    return (
      <SafeAreaView edges={['top']} style={styles.container}>
        <SkeletonLoader />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={['top']} style={styles.container}>
      <Entrance distance={30} duration={600}>
        <ScrollView
          testID="agent-profile"
          contentContainerStyle={styles.scroll}
          refreshControl={<RefreshControl refreshing={screen.refreshing} onRefresh={screen.handleRefresh} colors={[colors.primary]} />}
        >
          <View style={styles.header}>
            <View style={styles.avatar}>
              <User size={36} color={colors.white} />
            </View>
            <Heading level={1} testID="agent-name" style={styles.headerName}>
              {headerName(profile.nome)}
            </Heading>
          </View>

          <View style={styles.goalsRow}>
            <SemanalCard profile={profile} />
            <MensalCard profile={profile} />
          </View>

          <View style={styles.statsRow}>
            <StatCard title="Clientes" value={profile.totalClientes} icon={User} colour={colors.violet} />
            <StatCard title="Lanternas" value={profile.totalLanternas} icon={Flashlight} colour={colors.green} />
          </View>

          <View style={styles.section}>
            <Heading level={2} style={styles.sectionTitle}>Informações Pessoais</Heading>
            <InfoRow icon={User} label="Nome Completo" value={profile.nome} />
            <InfoRow icon={Phone} label="Telefone" value={profile.telefone} />
            <InfoRow icon={Shield} label="BI/Passaporte" value={profile.bi} />
            <InfoRow icon={MapPin} label="Zona de Actuação" value={profile.zona} />
            <InfoRow icon={Calendar} label="Data de Admissão" value={profile.dataAdmissao} />
          </View>

          <Pressable accessibilityRole="button" onPress={screen.openPasswordModal} style={[styles.action, styles.passwordAction]}>
            <Key size={20} color={colors.white} />
            <Text style={styles.actionText}>Redefinir Senha</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={screen.openLogout} style={[styles.action, styles.logoutAction]}>
            <LogOut size={20} color={colors.white} />
            <Text style={styles.actionText}>Terminar sessão</Text>
          </Pressable>
        </ScrollView>
      </Entrance>

      <SignOutDialog
        visible={screen.logoutVisible}
        busy={screen.signingOut}
        onCancel={screen.closeLogout}
        onConfirm={() => void screen.handleLogout()}
      />
      <AgentPasswordDialog
        visible={screen.passwordVisible}
        form={screen.passwordForm}
        errorText={screen.errorText}
        successText={screen.successText}
        submitting={screen.submitting}
        onCancel={screen.closePasswordModal}
        onSubmit={() => void screen.handlePasswordReset()}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: spacing.xxl },
  header: {
    backgroundColor: colors.headerGreen,
    alignItems: 'center',
    paddingTop: spacing.xl,
    paddingBottom: spacing.xxl,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.whiteAlpha20,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  headerName: { color: colors.white, fontSize: fontSize.title, fontWeight: '700', textAlign: 'center', paddingHorizontal: spacing.lg },
  goalsRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md, paddingHorizontal: spacing.lg, marginTop: -spacing.lg },
  goalCard: { flex: 1, backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.md, borderWidth: 1, borderColor: colors.border },
  goalTitle: { fontSize: fontSize.small, color: colors.textMuted, fontWeight: '600' },
  goalPercentage: { fontSize: fontSize.title, fontWeight: '700', marginVertical: spacing.xs },
  barTrack: { height: 8, borderRadius: 4, backgroundColor: colors.border, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4 },
  goalAmounts: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xs, gap: spacing.xs },
  goalAmount: { fontSize: fontSize.tiny, color: colors.textMuted, flexShrink: 1 },
  statsRow: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.lg, marginTop: spacing.lg },
  statCard: { flex: 1, backgroundColor: colors.surface, borderRadius: radius.lg, padding: spacing.md, alignItems: 'center', borderWidth: 1, borderColor: colors.border },
  statIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.xs },
  statValue: { fontSize: fontSize.title, fontWeight: '700', color: colors.text, minHeight: 28 },
  statTitle: { fontSize: fontSize.small, color: colors.textMuted },
  section: { backgroundColor: colors.surface, borderRadius: radius.lg, margin: spacing.lg, padding: spacing.lg, borderWidth: 1, borderColor: colors.border },
  sectionTitle: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  infoIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  infoTexts: { flex: 1 },
  infoLabel: { fontSize: fontSize.small, color: colors.textMuted },
  infoValue: { fontSize: fontSize.body, color: colors.text, fontWeight: '500' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  passwordAction: { backgroundColor: colors.primary },
  logoutAction: { backgroundColor: colors.danger },
  actionText: { color: colors.white, fontSize: fontSize.medium, fontWeight: '600' },
  skeleton: { padding: spacing.lg },
  skeletonHeader: { alignItems: 'center', marginBottom: spacing.xl },
  skeletonGap: { marginTop: spacing.md },
});
