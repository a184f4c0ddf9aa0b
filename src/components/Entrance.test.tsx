/*
 * Renders Entrance under fake timers and checks that its opacity and offset still hold their
 * starting values one frame before the expected end, and their resting values one frame after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FRAME_MS, nativeAnimationsRunTheirCourse } from '@/test/nativeAnimations';

import { Entrance, REDUCED_ENTRANCE_MS } from './Entrance';

/**
 * Jest hoists the mock factory above the imports and lets it use outside variables only if their
 * names begin with mock. The hook reads the value at each render, so a case has to set it before
 * rendering.
 */
let mockReduced = false;
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => mockReduced }));

/** Opacity and rise of the moving view, as drawn now. */
function drawn() {
  const style = StyleSheet.flatten(screen.getByTestId('moving').props.style);
  const transform = (style.transform ?? []) as { translateY?: number }[];
  return { opacity: style.opacity, translateY: transform[0]?.translateY };
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('entrance movement', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // With less movement asked for, the time is the smaller of the duration and 120 ms: 600 becomes
  // 120, while 80 stays 80.
  it.each([
    ['as designed', false, 600, 600, 24],
    ['shortened, without the rise, when less movement is asked for', true, 600, REDUCED_ENTRANCE_MS, 0],
    ['never lengthened when it is already short', true, 80, 80, 0],
  ])('plays %s', async (_case, asked, duration, lasts, startsAt) => {
    mockReduced = asked;
    nativeAnimationsRunTheirCourse();
    render(
      <Entrance testID="moving" distance={24} duration={duration}>
        <Text>Olá</Text>
      </Entrance>,
    );
    // Reduced: no distance to rise from (the value is already at rest).
    expect(drawn()).toEqual({ opacity: 0, translateY: startsAt });
    // The movement ends on the frame nearest its duration.
    await advance(lasts - FRAME_MS);
    expect(drawn()).toEqual({ opacity: 0, translateY: startsAt });
    await advance(2 * FRAME_MS);
    expect(drawn()).toEqual({ opacity: 1, translateY: 0 });
  });
});
