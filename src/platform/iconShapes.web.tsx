import { createElement, forwardRef, type Ref, type SVGProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// lucide's icons drawn as plain SVG elements in the browser. react-native-svg's web build runs a
// class component, a props pass and a touch mixin for every shape: a list with an icon per row
// paid for that on every row it mounted while scrolling.

type ShapeProps = SVGProps<SVGElement> & { testID?: string; style?: StyleProp<ViewStyle> };

function shape(tag: string) {
  const Shape = forwardRef(function Shape({ testID, style, ...attributes }: ShapeProps, ref: Ref<SVGElement>) {
    return createElement(tag, {
      ...attributes,
      ref,
      'data-testid': testID,
      style: style ? (StyleSheet.flatten(style) as SVGProps<SVGElement>['style']) : undefined,
    });
  });
  Shape.displayName = tag;
  return Shape;
}

export const Svg = shape('svg');
export const G = shape('g');
export const Path = shape('path');
export const Circle = shape('circle');
export const Ellipse = shape('ellipse');
export const Line = shape('line');
export const Polygon = shape('polygon');
export const Polyline = shape('polyline');
export const Rect = shape('rect');
