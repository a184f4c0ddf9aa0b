import { StyleSheet } from 'react-native';

import { colors, fontSize, MIN_TOUCH, radius, spacing } from '@/theme';

/** Shapes shared by the client screens: the registration's sections and sheets, and the main buttons. */
export const formStyles = StyleSheet.create({
  section: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  sectionTitle: { fontSize: fontSize.medium, fontWeight: '700', color: colors.text, marginBottom: spacing.md },
  field: { marginBottom: spacing.md },
  label: { fontSize: fontSize.body, fontWeight: '600', color: colors.text, marginBottom: spacing.xs },
  input: {
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    fontSize: fontSize.body,
    color: colors.text,
    backgroundColor: colors.background,
    minHeight: MIN_TOUCH,
  },
  pressableInput: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { fontSize: fontSize.body, color: colors.text, flex: 1 },
  placeholder: { fontSize: fontSize.body, color: colors.placeholderText, flex: 1 },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    paddingVertical: spacing.md + 2,
  },
  primaryButtonText: { color: colors.white, fontSize: fontSize.medium, fontWeight: '700' },
});
