// Counts how often a memoised component renders: a test's module mock hands the screens a copy
// that counts and then draws the real one, with the same comparison of its props.
//   jest.mock('@/features/clients/ClientCard', () =>
//     require('@/test/renderCounter').countRenders(jest.requireActual('@/features/clients/ClientCard'), 'ClientCard'));
// and reads `renderCounts.ClientCard`.
import { memo, type ComponentType, type MemoExoticComponent } from 'react';

export const renderCounts: Record<string, number> = {};

type Memoised = MemoExoticComponent<ComponentType<object>> & {
  type: (props: object) => React.ReactNode;
  compare?: (a: object, b: object) => boolean;
};

export function countRenders<M extends Record<string, unknown>>(actual: M, name: keyof M & string): M {
  const original = actual[name] as unknown as Memoised;
  const draw = original.type;
  renderCounts[name] = 0;
  function Counted(props: object) {
    renderCounts[name] += 1;
    return draw(props);
  }
  return { ...actual, [name]: memo(Counted, original.compare ?? undefined) };
}
