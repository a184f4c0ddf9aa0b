import { act, type screen } from '@testing-library/react-native';

import type { FakeAnswer } from '@/test/fakeApi';

/** Lets every pending promise and the renders they cause run. */
export async function settle(rounds = 4) {
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** An answer that the test sends later, with `release`. */
export function heldAnswer(answer: FakeAnswer) {
  let release: () => void = () => {
    throw new Error('The request has not arrived yet');
  };
  const handler = () =>
    new Promise<FakeAnswer>((resolve) => {
      release = () => resolve(answer);
    });
  return {
    handler,
    async release() {
      release();
      await settle();
    },
  };
}


type Node = ReturnType<typeof screen.getByTestId>;

function flatStyle(node: Node): Record<string, unknown> {
  return Object.assign({}, ...[node.props.style].flat(3).filter(Boolean)) as Record<string, unknown>;
}

/** The style of the nearest view around `node` that carries an opacity: the entrance movement's. */
export function entranceStyle(node: Node): Record<string, unknown> {
  let current = node;
  while (current.parent && !('opacity' in flatStyle(current))) current = current.parent;
  return flatStyle(current);
}
