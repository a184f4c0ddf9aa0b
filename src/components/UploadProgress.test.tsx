/*
 * Checks how upload progress reaches screen readers: the bar carries the exact percentage, while a
 * separate live text speaks in quarters, so that it changes rarely.
 */
import { render, screen } from '@testing-library/react-native';

import { announcedPercent, UploadProgress } from './UploadProgress';

describe('upload progress', () => {
  // Rounded down to a quarter: 49 gives 25 and 99 gives 75. Below 25 there is nothing to say, as
  // with an unknown size, and 130 is held at 100.
  it.each([
    [null, null],
    [0, null],
    [24, null],
    [25, 25],
    [49, 25],
    [50, 50],
    [99, 75],
    [100, 100],
    [130, 100],
  ])('at %p%% sent, screen readers hear %p', (percent, heard) => {
    expect(announcedPercent(percent)).toBe(heard);
  });

  it('is a progress bar named "Envio" with its value, and says the last quarter reached politely', () => {
    const { rerender } = render(<UploadProgress percent={40} />);
    const bar = screen.getByTestId('upload-progress');
    expect(bar.props).toMatchObject({
      role: 'progressbar',
      'aria-label': 'Envio',
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 40,
    });
    const announced = screen.getByTestId('upload-progress-announced');
    expect(announced.props['aria-live']).toBe('polite');
    expect(announced).toHaveTextContent('Envio: 25%');
    // 74 is still short of 75, so the text moves from 25% to 50% only.
    rerender(<UploadProgress percent={74} />);
    expect(screen.getByTestId('upload-progress-announced')).toHaveTextContent('Envio: 50%');
  });

  it('has no value while the size of the body is unknown, and announces nothing', () => {
    render(<UploadProgress percent={null} />);
    // Left undefined rather than 0, which would read as a known value.
    expect(screen.getByTestId('upload-progress').props['aria-valuenow']).toBeUndefined();
    expect(screen.getByTestId('upload-progress-announced')).toHaveTextContent('');
  });
});
