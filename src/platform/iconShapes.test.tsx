/*
 * Renders lucide's own icon components and checks the SVG elements and props that come out. The
 * module mock puts the plain-SVG shapes in place of react-native-svg, so an icon's size, colour
 * and test ID pass through the real variant code to string-typed elements such as svg or path. One
 * test compares exact props on a single icon, and the other checks that further element types are
 * drawn.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { View } from 'react-native';

// lucide's icons as the web build draws them: its own Icon component over the plain-SVG shapes.
jest.mock('react-native-svg', () => jest.requireActual('./iconShapes.web'));

type IconProps = { size: number; color: string; strokeWidth?: number; testID?: string };

describe('icons drawn with plain SVG shapes', () => {
  // The query is typed for components, while these elements have plain strings as their type,
  // hence the cast.
  const byType = (root: ReturnType<typeof render>, type: string) =>
    root.UNSAFE_getAllByType(type as unknown as typeof View);

  it('draws the outline and every shape of the icon with its size, colour and stroke', () => {
    const CircleCheck = jest.requireActual('lucide-react-native/icons/circle-check')
      .default as ComponentType<IconProps>;
    // Size 12 must become width and height while the viewBox stays at 24 units, so the drawing
    // scales without new coordinates.
    const root = render(<CircleCheck size={12} color="#10b981" strokeWidth={1.5} testID="status-icon" />);
    const [svg] = byType(root, 'svg');
    expect(svg.props).toMatchObject({
      width: 12,
      height: 12,
      viewBox: '0 0 24 24',
      stroke: '#10b981',
      strokeWidth: 1.5,
      'data-testid': 'status-icon',
    });
    expect(byType(root, 'circle')[0].props).toMatchObject({ cx: '12', cy: '12', r: '10', stroke: '#10b981' });
    expect(byType(root, 'path')[0].props.d).toBe('m16 9-5.5 5.5L8 12');
  });

  it.each([
    ['rect and path', 'lucide-react-native/icons/lock', ['rect', 'path']],
    ['polyline', 'lucide-react-native/icons/package', ['path', 'polyline']],
    ['line and circle', 'lucide-react-native/icons/user-plus', ['path', 'line', 'circle']],
  ])('has the shape elements lucide uses: %s', (_name, module, tags) => {
    const Icon = jest.requireActual(module).default as ComponentType<IconProps>;
    const root = render(<Icon size={18} color="#000000" />);
    // The query itself throws when a tag is absent, so a missing shape fails here before the count
    // is compared.
    for (const tag of tags) expect(byType(root, tag).length).toBeGreaterThan(0);
  });
});
