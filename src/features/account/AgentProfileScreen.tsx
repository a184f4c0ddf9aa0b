/*
 * Draws an agent's profile page: a header with the name, two goal cards, two figures, the personal
 * data and two buttons that open dialogs. The screen keeps no state itself; data, flags and
 * handlers come from useAgentProfile and are passed down. While that hook reports loading or
 * revealing, the skeleton takes the place of the whole page. After that, the profile goes to the
 * goal cards and through two module-level tables, whose accessors each pick one value to draw. The
 * buttons only ask the hook to open a dialog, and the dialogs get their visibility and progress
 * back from it.
 */
import type { LucideIcon } from 'lucide-react-native';
import Calendar from 'lucide-react-native/icons/calendar';
import Flashlight from 'lucide-react-native/icons/flashlight';
import Key from 'lucide-react-native/icons/key';
import LogOut from 'lucide-react-native/icons/log-out';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import Shield from 'lucide-react-native/icons/shield';
import User from 'lucide-react-native/icons/user';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { Entrance } from '@/components/Entrance';
import { Heading } from '@/components/Heading';
import { InfoRow } from '@/components/InfoRow';
import { RefreshControl } from '@/components/RefreshControl';
import { StatCard } from '@/components/StatCard';
import { centredScrollbar, colors, fontSize, radius, spacing } from '@/theme';

import { AgentPasswordDialog } from './AgentPasswordDialog';
import { AgentProfileSkeleton } from './AgentProfileSkeleton';
import { MensalCard, SemanalCard } from './GoalCards';
import { headerName, infoValue, type HeldAgentProfile, type Shown } from './profileMapping';
import { SignOutDialog } from './SignOutDialog';
import { useAgentProfile } from './useAgentProfile';

/**
 * The value is read through a function rather than stored, so the tables below can be built once,
 * before a profile exists, and applied to whichever profile a render holds. An accessor may return
 * undefined; the place that draws the fact decides how a gap looks: shownOrBlank for the figures,
 * infoValue for the personal data.
 */
type ProfileFact = { icon: LucideIcon; value: (profile: HeldAgentProfile) => Shown | undefined };

/**
 * Array order is the left-to-right order of the cards. The title is the visible caption, the React
 * key and part of the test id ("stat-Clientes"), so titles must stay unique, and rewording one
 * also changes the id that tests look up.
 */
const FIGURES: (ProfileFact & { title: string; colour: string })[] = [
  { title: 'Clientes', icon: User, colour: colors.violet, value: (profile) => profile.totalClientes },
  { title: 'Lanternas', icon: Flashlight, colour: colors.green, value: (profile) => profile.totalLanternas },
];

/**
 * Drawn top to bottom in this order. As with the figures, the label doubles as key and test id
 * ("info-Telefone"), accents and spaces included, so two rows can't share one.
 */
const PERSONAL_DATA: (ProfileFact & { label: string })[] = [
  { label: 'Nome Completo', icon: User, value: (profile) => profile.nome },
  { label: 'Telefone', icon: Phone, value: (profile) => profile.telefone },
  { label: 'BI/Passaporte', icon: Shield, value: (profile) => profile.bi },
  { label: 'Zona de Actuação', icon: MapPin, value: (profile) => profile.zona },
  { label: 'Data de Admissão', icon: Calendar, value: (profile) => profile.dataAdmissao },
];

/**
 * Compares with undefined instead of testing truthiness, so a count of zero survives: 0 gives "0",
 * while undefined gives an empty string.
 */
const shownOrBlank = (value: Shown | undefined) => (value === undefined ? '' : String(value));

export default function AgentProfileScreen() {
  // Called once, above the early return, so the hook runs on every render whichever branch is
  // drawn. Its state therefore outlives the switch from skeleton to page.
  const screen = useAgentProfile();
  const { profile } = screen;

  // Either flag is enough to hold the skeleton. The refreshing flag isn't tested here, so on its
  // own it leaves the loaded page in place with the pull-down spinner showing.
  if (screen.loading || screen.revealing) {
    // Uses the same safe-area edges and container style as the loaded page, so the top inset and
    // background don't shift when the content is swapped. The scroll view, entrance animation and
    // dialogs aren't mounted on this branch; coming back to it would discard the scroll position.
    return (
      <SafeAreaView edges={['top']} style={styles.container}>
        <AgentProfileSkeleton />
      </SafeAreaView>
    );
  }

  // The dialogs are siblings of the animated, scrolling content, so they neither scroll nor take
  // part in its entrance. Their confirm handlers are wrapped to pass no arguments and drop the
  // returned value: the outcome reaches the screen only through the hook's flags and texts, such
  // as signingOut or errorText.
  return (
    <SafeAreaView edges={['top']} style={styles.container}>
      <Entrance distance={30} duration={600}>
        <ScrollView
          testID="agent-profile"
          style={centredScrollbar}
          contentContainerStyle={styles.scroll}
          refreshControl={
            <RefreshControl refreshing={screen.refreshing} onRefresh={screen.handleRefresh} colors={[colors.primary]} />
          }
        >
          <View style={styles.header}>
            <View style={styles.avatar}>
              <User size={36} color={colors.white} />
            </View>
            <Heading level={1} testID="agent-name" style={styles.headerName} emptyText="Perfil">
              {headerName(profile.nome)}
            </Heading>
          </View>

          <View style={styles.goalsRow}>
            <SemanalCard profile={profile} />
            <MensalCard profile={profile} />
          </View>

          <View style={styles.statsRow}>
            {FIGURES.map(({ title, icon, colour, value }) => (
              <StatCard
                key={title}
                testID={`stat-${title}`}
                title={title}
                icon={icon}
                colour={colour}
                value={shownOrBlank(value(profile))}
                look={figureLook}
              />
            ))}
          </View>

          <View style={styles.section}>
            <Heading level={2} style={styles.sectionTitle}>
              Informações Pessoais
            </Heading>
            {PERSONAL_DATA.map(({ label, icon, value }) => (
              <InfoRow
                key={label}
                testID={`info-${label}`}
                label={label}
                value={infoValue(value(profile))}
                icon={{ shape: icon, colour: colors.primary, disc: colors.primaryLight }}
                look={infoLook}
              />
            ))}
          </View>

          <Button
            onPress={screen.openPasswordModal}
            style={[styles.action, styles.passwordAction]}
            label="Redefinir Senha"
            labelStyle={styles.actionText}
            icon={<Key size={20} color={colors.white} />}
          />
          <Button
            onPress={screen.openLogout}
            style={[styles.action, styles.logoutAction]}
            label="Terminar sessão"
            labelStyle={styles.actionText}
            icon={<LogOut size={20} color={colors.white} />}
          />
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

/**
 * The goals row has a negative top margin of spacing.lg, which pulls the cards up over the green
 * header. The header's larger bottom padding makes room for that; were it smaller than the
 * overlap, the cards would reach the agent's name. Circles come from a radius of half the side: 36
 * for the 72-wide avatar, 20 for the 40-wide icon.
 */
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
  headerName: {
    color: colors.white,
    fontSize: fontSize.title,
    fontWeight: '700',
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
  },
  goalsRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    marginTop: -spacing.lg,
  },
  statsRow: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.lg, marginTop: spacing.lg },
  statCard: { padding: spacing.md, alignItems: 'center', borderWidth: 1, gap: 0 },
  statIcon: { width: 40, height: 40, borderRadius: 20 },
  statValue: { minHeight: 28 },
  statTitle: { fontSize: fontSize.small, fontWeight: '400', color: colors.textMuted },
  section: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    margin: spacing.lg,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  sectionTitle: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  infoValue: { fontWeight: '500' },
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
});

/**
 * Built once outside the component, so every card gets the same object on each render. It has to
 * come after the styles, since it reads them while the module loads; the component above may still
 * refer to it because it runs later.
 */
const figureLook = {
  card: styles.statCard,
  icon: styles.statIcon,
  value: styles.statValue,
  title: styles.statTitle,
  iconAlpha: '20',
};
const infoLook = { value: styles.infoValue };
