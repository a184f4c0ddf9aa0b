import { createElement } from 'react';
// circle-alert is another name of this icon, whose module does not pass the shapes on.
import { __iconData as circleAlert } from 'lucide-react-native/icons/circle-exclamation-point';
import { __iconData as circleCheck } from 'lucide-react-native/icons/circle-check';
import { __iconData as clock } from 'lucide-react-native/icons/clock';
import { __iconData as flashlight } from 'lucide-react-native/icons/flashlight';
import { __iconData as mapPin } from 'lucide-react-native/icons/map-pin';
import { __iconData as phone } from 'lucide-react-native/icons/phone';
import { __iconData as trendingUp } from 'lucide-react-native/icons/trending-up';

// The small icons of a long list's rows, in the browser: lucide's shapes are drawn once, in one
// hidden SVG, and each row's icon is an <svg> holding a single <use> of them, two elements
// instead of a component and its several shapes per icon per row.

const SHAPES = { 'circle-alert': circleAlert, 'circle-check': circleCheck, clock, flashlight, 'map-pin': mapPin, phone, 'trending-up': trendingUp } as const;

export type RowIconName = keyof typeof SHAPES;

type RowIconProps = { name: RowIconName; size: number; color: string };

const shapeId = (name: RowIconName) => `row-icon-${name}`;

export function RowIcon({ name, size, color }: RowIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flexShrink: 0 }}
    >
      <use href={`#${shapeId(name)}`} />
    </svg>
  );
}

/** The shapes the row icons refer to: put once in the screen that shows the rows. */
export function RowIconShapes() {
  return (
    <svg width={0} height={0} aria-hidden="true" style={{ position: 'absolute' }}>
      <defs>
        {(Object.keys(SHAPES) as RowIconName[]).map((name) => (
          <symbol key={name} id={shapeId(name)} viewBox="0 0 24 24">
            {SHAPES[name].node.map(([tag, { key, ...attributes }]) => createElement(tag, { key, ...attributes }))}
          </symbol>
        ))}
      </defs>
    </svg>
  );
}
