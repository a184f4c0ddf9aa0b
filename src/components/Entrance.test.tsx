import { render } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { Entrance, REDUCED_ENTRANCE_MS } from './Entrance';

let mockReduced = false;
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => mockReduced }));

describe('entrance movement', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['as designed', false, 600, [600, 600]],
    ['shortened, without the rise, when less movement is asked for', true, 600, [REDUCED_ENTRANCE_MS, REDUCED_ENTRANCE_MS]],
    ['never lengthened when it is already short', true, 80, [80, 80]],
  ])('plays %s', (_case, asked, duration, durations) => {
    mockReduced = asked;
    const timing = jest.spyOn(Animated, 'timing');
    const { getByTestId } = render(
      <Entrance testID="moving" distance={24} duration={duration}>
        <Text>Olá</Text>
      </Entrance>,
    );
    expect(timing.mock.calls.map(([, config]) => config.duration)).toEqual(durations);
    const transform = (getByTestId('moving').props.style as { transform?: { translateY: number }[] }).transform;
    const startsAt = transform?.[0]?.translateY;
    // Reduced: no distance to rise from (the value is already at rest).
    if (asked) expect(startsAt).toBe(0);
  });
});
