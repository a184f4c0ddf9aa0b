/*
 * Shows a stored visit read-only inside a bottom-level sheet whose visibility the owner controls.
 * The record flows straight from the props into the markup: date and time first, then two
 * counters, then a row per lantern, then the remarks. The lantern counter is the length of the
 * list, while the replacement counter is a value of the record itself, so the two are independent.
 * No state is held here, and closing goes back to the owner through the callback given to the
 * sheet.
 */
import Calendar from 'lucide-react-native/icons/calendar';
import Cpu from 'lucide-react-native/icons/cpu';
import Flashlight from 'lucide-react-native/icons/flashlight';
import MessageSquare from 'lucide-react-native/icons/message-square';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Heading } from '@/components/Heading';
import { Sheet } from '@/components/Sheet';
import { colors, fontSize, radius, spacing } from '@/theme';

import type { VisitRecord } from './agentMappings';
import { getLanternStateColor } from './colors';
import { LanternRow } from './LanternRow';

/**
 * The owner passes visibility and record separately. A null record does not hide the sheet: with
 * visible true it still opens with its title, and just the body is left out. The guard on the
 * record also lets the body read its fields without further null checks.
 */
type Props = { visible: boolean; visita: VisitRecord | null; onClose: () => void };

/** One past visit in full: when, the lanterns verified with their states, and the remarks. */
export function DetalheVisitaModal({ visible, visita, onClose }: Props) {
  // The system back action does not close this sheet: only its close control does.
  return (
    <Sheet visible={visible} title="Detalhes da Visita" onClose={onClose} closeOnBack={false} testID="visit-detail">
      {visita ? (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.when}>
            <Calendar size={18} color={colors.textMuted} />
            <Text style={styles.whenText}>{`${visita.data} • ${visita.hora}`}</Text>
          </View>
          <View style={styles.summary}>
            <View style={styles.summaryItem}>
              <Flashlight size={20} color={colors.primary} />
              <Text style={styles.summaryValue}>{visita.lanternas.length}</Text>
              <Text style={styles.summaryLabel}>Lanternas</Text>
            </View>
            <View style={styles.summaryItem}>
              <Cpu size={20} color={colors.amber} />
              <Text testID="visit-replacements" style={[styles.summaryValue, { color: colors.amber }]}>
                {visita.substituicoes}
              </Text>
              <Text style={styles.summaryLabel}>Substituições</Text>
            </View>
          </View>
          <Heading level={2} style={styles.section}>
            Lanternas Verificadas
          </Heading>
          {visita.lanternas.map((lanterna, index) => (
            <LanternRow
              key={`${lanterna.codigo}-${index}`}
              testID="visit-lantern"
              codigo={lanterna.codigo}
              estado={lanterna.estado}
              leading={<Flashlight size={18} color={getLanternStateColor(lanterna.estado).text} />}
            />
          ))}
          {visita.ocorrencias !== '' ? (
            <>
              <Heading level={2} style={styles.section}>
                Ocorrências Registadas
              </Heading>
              <View style={styles.remarks}>
                <MessageSquare size={18} color={colors.textMuted} />
                <Text style={styles.remarksText}>{visita.ocorrencias}</Text>
              </View>
            </>
          ) : null}
        </ScrollView>
      ) : null}
    </Sheet>
  );
}

/**
 * In the summary, flex 1 on both items splits the row into equal halves whatever the width of the
 * numbers. The replacement count lays its amber after summaryValue in the style array, and the
 * later entry wins, so swapping them would bring back the plain text colour. The flex on
 * remarksText makes long remarks wrap beside the icon instead of running past the edge of the box.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
  when: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  whenText: { fontSize: fontSize.medium, color: colors.text, fontWeight: '600' },
  summary: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  summaryItem: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  summaryValue: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  summaryLabel: { fontSize: fontSize.small, color: colors.textMuted },
  section: {
    fontSize: fontSize.medium,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  remarks: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  remarksText: { flex: 1, fontSize: fontSize.body, color: colors.text },
});
