// circle-alert is another name of this icon, whose module does not pass the shapes on.
import { __iconData as circleCheck } from 'lucide-react-native/icons/circle-check';
import { __iconData as circleAlert } from 'lucide-react-native/icons/circle-exclamation-point';
import { __iconData as clock } from 'lucide-react-native/icons/clock';
import { __iconData as flashlight } from 'lucide-react-native/icons/flashlight';
import { __iconData as mapPin } from 'lucide-react-native/icons/map-pin';
import { __iconData as phone } from 'lucide-react-native/icons/phone';
import { __iconData as trendingUp } from 'lucide-react-native/icons/trending-up';
import { __iconData as users } from 'lucide-react-native/icons/users';
import { useLayoutEffect } from 'react';

// The small icons of a long list's rows, in the browser: lucide's shapes are drawn once, in one
// hidden SVG of the page, and each row's icon is an <svg> holding a single <use> of them, two elements
// instead of a component and its several shapes per icon per row.

const SHAPES = {
  'circle-alert': circleAlert,
  'circle-check': circleCheck,
  clock,
  flashlight,
  'map-pin': mapPin,
  phone,
  'trending-up': trendingUp,
  users,
} as const;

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

const SVG_NS = 'http://www.w3.org/2000/svg';
const SPRITE_ID = 'row-icon-shapes';

/** Puts the shapes in the page once, outside every screen (a screen left behind is hidden, and two lists may be mounted). */
function putShapesInPage() {
  if (document.getElementById(SPRITE_ID)) return;
  const sprite = document.createElementNS(SVG_NS, 'svg');
  sprite.id = SPRITE_ID;
  sprite.setAttribute('width', '0');
  sprite.setAttribute('height', '0');
  sprite.setAttribute('aria-hidden', 'true');
  sprite.style.position = 'absolute';
  const defs = sprite.appendChild(document.createElementNS(SVG_NS, 'defs'));
  for (const name of Object.keys(SHAPES) as RowIconName[]) {
    const symbol = defs.appendChild(document.createElementNS(SVG_NS, 'symbol'));
    symbol.id = shapeId(name);
    symbol.setAttribute('viewBox', '0 0 24 24');
    for (const [tag, attributes] of SHAPES[name].node) {
      const shape = symbol.appendChild(document.createElementNS(SVG_NS, tag));
      for (const [attribute, value] of Object.entries(attributes))
        if (attribute !== 'key') shape.setAttribute(attribute, String(value));
    }
  }
  document.body.appendChild(sprite);
}

/** Makes sure the shapes the row icons refer to are in the page: put in each screen that shows the rows. */
export function RowIconShapes() {
  useLayoutEffect(putShapesInPage, []);
  return null;
}
