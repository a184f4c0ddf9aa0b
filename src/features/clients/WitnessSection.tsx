/*
 * Shows the witnesses of a registration as a list of cards, and the sheet in which one is typed.
 * Neither part keeps state: the list, the values being typed and the sheet's visibility come in as
 * props, and each press or keystroke goes out through a callback. A witness has no id here, so the
 * list reports it by its position, and the caller must remember which position is being edited
 * until the sheet saves.
 */
import Check from 'lucide-react-native/icons/check';
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash-2';
import UserPlus from 'lucide-react-native/icons/user-plus';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Heading } from '@/components/Heading';
import { Sheet } from '@/components/Sheet';
import { noAutofill, TextField } from '@/components/TextField';
import { colors, fontSize, MIN_TOUCH, radius, spacing, touchArea } from '@/theme';

import { FormField } from './FormField';
import { formStyles } from './formStyles';
import type { Testemunha } from './registrationForm';

/**
 * The callbacks take no argument because `WitnessSection` has already bound the card's position
 * into them.
 */
type TestemunhaCardProps = {
  testemunha: Testemunha;
  onEdit: () => void;
  onRemove: () => void;
};

/**
 * Keep this card free of local state. Cards are keyed by position, so after a removal React reuses
 * the same card for the next witness, and state held here would stay with the position instead of
 * following the person. The bin button shows just an icon, so its accessibility label is the only
 * name it has.
 */
function TestemunhaCard({ testemunha, onEdit, onRemove }: TestemunhaCardProps) {
  return (
    <View style={styles.card} testID="testemunha-card">
      <View style={styles.cardInfo}>
        <Text style={styles.cardName}>{testemunha.nome}</Text>
        <Text style={styles.cardLine}>{testemunha.telefone}</Text>
        <Text style={styles.cardLine}>{testemunha.parentesco}</Text>
      </View>
      <Button onPress={onEdit} style={styles.editButton} label="Editar" labelStyle={styles.editText} />
      <Button accessibilityLabel="Remover testemunha" onPress={onRemove} style={styles.binButton}>
        <Trash2 size={18} color={colors.red} />
      </Button>
    </View>
  );
}

type WitnessSectionProps = {
  testemunhas: readonly Testemunha[];
  onAdd: () => void;
  /**
   * Zero-based index into `testemunhas` as rendered: the second card reports 1.
   */
  onEdit: (position: number) => void;
  /**
   * Removing shifts the later witnesses: once position 1 of three is dropped, the one that was at
   * 2 is at 1, so a position kept from before no longer fits.
   */
  onRemove: (position: number) => void;
};

/** "Testemunhas": the header with "Adicionar" and one card per witness, in list order. */
export function WitnessSection({ testemunhas, onAdd, onEdit, onRemove }: WitnessSectionProps) {
  // The header with its add button stays in both cases; an empty list puts the hint where the
  // cards would be.
  return (
    <View style={formStyles.section}>
      <View style={styles.header}>
        <Heading level={2} style={[formStyles.sectionTitle, styles.headerTitle]}>
          Testemunhas
        </Heading>
        <Button
          testID="adicionar-testemunha"
          onPress={onAdd}
          style={styles.addButton}
          label="Adicionar"
          labelStyle={styles.addText}
          icon={<Plus size={16} color={colors.primary} />}
        />
      </View>
      {testemunhas.length === 0 ? (
        <View style={styles.empty}>
          <UserPlus size={32} color={colors.tabInactive} />
          <Text style={styles.emptyText}>Nenhuma testemunha adicionada</Text>
          <Text style={styles.emptyHint}>Adicione testemunhas para validar o cadastro</Text>
        </View>
      ) : (
        testemunhas.map((testemunha, position) => (
          <TestemunhaCard
            // Equal witnesses may stand in the list; the position is what tells them apart.
            key={position}
            testemunha={testemunha}
            onEdit={() => onEdit(position)}
            onRemove={() => onRemove(position)}
          />
        ))
      )}
    </View>
  );
}

type WitnessSheetProps = {
  visible: boolean;
  /**
   * Changes the title and the button text, nothing more. A new and a changed witness are both
   * saved through the same `onSave`, so the caller has to tell them apart.
   */
  editing: boolean;
  /**
   * The values being typed, held by the caller. The inputs are controlled, so a change that the
   * caller doesn't store is not kept on screen.
   */
  form: Testemunha;
  onChange: (field: keyof Testemunha, value: string) => void;
  /**
   * Comes from the button and also from the keyboard's submit key in each input, so it can arrive
   * while other fields are still blank. The sheet stays open until the caller turns `visible` off.
   */
  onSave: () => void;
  onClose: () => void;
};

/**
 * Drawn in this order, with `field` serving as the React key, the key read from `form` and the
 * name passed to `onChange`. Leaving out `phone` gives the default keyboard. The asterisk is just
 * label text, and a key added to `Testemunha` gets no input until it has an entry here.
 */
const FIELDS: readonly { field: keyof Testemunha; label: string; placeholder: string; phone?: boolean }[] = [
  { field: 'nome', label: 'Nome Completo *', placeholder: 'Digite o nome da testemunha' },
  { field: 'telefone', label: 'Telefone *', placeholder: 'Digite o telefone', phone: true },
  { field: 'parentesco', label: 'Parentesco *', placeholder: 'Ex: Pai, Mãe, Irmão, Tio...' },
];

/** The card in which a witness is typed, new or changed. */
export function WitnessSheet({ visible, editing, form, onChange, onSave, onClose }: WitnessSheetProps) {
  // Typing in the telephone input calls `onChange('telefone', value)` with the whole new text, and
  // the input shows it once it comes back through `form`.
  return (
    <Sheet
      visible={visible}
      title={editing ? 'Editar Testemunha' : 'Nova Testemunha'}
      onClose={onClose}
      variant="center"
      testID="witness-sheet"
    >
      <View style={styles.sheetBody}>
        {FIELDS.map(({ field, label, placeholder, phone }) => (
          <FormField key={field} label={label}>
            <TextField
              style={formStyles.input}
              value={form[field]}
              onChangeText={(value) => onChange(field, value)}
              placeholder={placeholder}
              placeholderTextColor={colors.placeholderText}
              keyboardType={phone ? 'phone-pad' : 'default'}
              accessibilityLabel={label}
              {...noAutofill}
              onSubmitEditing={onSave}
            />
          </FormField>
        ))}
        <Button
          onPress={onSave}
          style={formStyles.primaryButton}
          label={editing ? 'Atualizar' : 'Adicionar'}
          labelStyle={formStyles.primaryButtonText}
          icon={<Check size={18} color={colors.white} />}
        />
      </View>
    </Sheet>
  );
}

/**
 * `headerTitle` sets the bottom margin to 0 over `formStyles.sectionTitle`, which works because it
 * comes later in the style array; the header row carries the spacing instead, keeping the title
 * level with the add button. `cardInfo` takes the width that the two buttons leave, and
 * `MIN_TOUCH` keeps the small text buttons tall enough to press.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  headerTitle: { marginBottom: 0 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryLight,
    minHeight: MIN_TOUCH,
  },
  addText: { color: colors.primary, fontWeight: '700', fontSize: fontSize.body },
  empty: { alignItems: 'center', paddingVertical: spacing.lg, gap: spacing.xs },
  emptyText: { fontSize: fontSize.body, color: colors.textMuted, fontWeight: '600' },
  emptyHint: { fontSize: fontSize.small, color: colors.placeholderText, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
    marginTop: spacing.sm,
  },
  cardInfo: { flex: 1 },
  cardName: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text },
  cardLine: { fontSize: fontSize.body, color: colors.textMuted },
  editButton: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.sm,
    backgroundColor: colors.blueLight,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
  },
  editText: { color: colors.blueText, fontWeight: '600', fontSize: fontSize.small },
  binButton: touchArea(26),
  sheetBody: { padding: spacing.lg },
});
