import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type FormBoxProps = { children: ReactNode; style?: StyleProp<ViewStyle>; accessibilityLabel?: string };

/** The fields of one form, together: a plain box on the phones (the browser's build makes it a form). */
export function FormBox({ children, style }: FormBoxProps) {
  return <View style={style}>{children}</View>;
}
