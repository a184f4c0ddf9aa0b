import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { unbreakableCodes } from '@/components/codeText';
import { colors, fontSize, radius, spacing } from '@/theme';

import { LanternStateBadge } from './LanternStateBadge';

type Props = {
  codigo: string;
  estado: string | undefined;
  /** Drawn before the code (the visit detail's coloured flashlight). */
  leading?: ReactNode;
  /** Drawn after the state badge (the visit's bin control). */
  trailing?: ReactNode;
  testID?: string;
};

/** One lantern of a visit: its code and its state badge, in the same row on every screen. */
export function LanternRow({ codigo, estado, leading, trailing, testID }: Props) {
  return (
    <View testID={testID} style={styles.row}>
      {leading}
      <Text style={styles.code}>{unbreakableCodes(codigo)}</Text>
      <LanternStateBadge estado={estado} />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  code: { flex: 1, fontSize: fontSize.body, fontWeight: '600', color: colors.text },
});
