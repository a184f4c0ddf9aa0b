import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius } from '@/theme';

type SkeletonProps = {
  width?: DimensionValue;
  height: number;
  /** Draws a circle of `height` across. */
  circle?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A plain grey placeholder shape, drawn in the outline of content still loading. */
export function Skeleton({ width = '100%', height, circle, style }: SkeletonProps) {
  return (
    <View
      testID="skeleton"
      style={[
        styles.shape,
        { width: circle ? height : width, height, borderRadius: circle ? height / 2 : radius.sm },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  shape: { backgroundColor: colors.placeholder },
});
