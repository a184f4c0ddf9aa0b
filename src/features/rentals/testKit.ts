import { act } from '@testing-library/react-native';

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

