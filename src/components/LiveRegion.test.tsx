/*
 * Exercises the phone side of spoken status texts with a spy on the system's announcement call.
 * Each test rerenders one mounted tree, so what was said before carries over, then compares the
 * full list of calls, which catches extra announcements as well as missing ones.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo, Text, View } from 'react-native';

import { FieldError } from './FieldError';
import { LiveRegion } from './LiveRegion';

// On phones the texts the browser reads from a live region or an alert reach the screen reader
// through the system's announcement: once per new text, never an empty one.

it('announces a live region’s text as it appears and each time it changes, once', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  // Spying again on a method already spied can return the same spy, calls included, so the count
  // is cleared first.
  announce.mockClear();
  const status = (text: string | null) => (
    <LiveRegion>
      {text ? (
        <View>
          <Text>{text}</Text>
          <Text>±5 m</Text>
        </View>
      ) : null}
    </LiveRegion>
  );
  const { rerender } = render(status(null));
  expect(announce).not.toHaveBeenCalled();
  rerender(status('-25.9653,32.5892'));
  rerender(status('-25.9653,32.5892'));
  rerender(status('-25.9700,32.5800'));
  rerender(status(null));
  // Four rerenders give two calls: the repeated position and the emptied region add none, and both
  // Text nodes are read as one phrase.
  expect(announce.mock.calls).toEqual([['-25.9653,32.5892 ±5 m'], ['-25.9700,32.5800 ±5 m']]);
});

it('announces a field’s error as it appears, and draws it with the id its field points to', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announce.mockClear();
  const { rerender, queryByText, getByText } = render(<FieldError id="erro-x" text={undefined} />);
  // The pattern matches any non-empty text, so nothing may be drawn.
  expect(queryByText(/./)).toBeNull();
  rerender(<FieldError id="erro-x" text="As senhas não coincidem" />);
  expect(getByText('As senhas não coincidem').props.nativeID).toBe('erro-x');
  rerender(<FieldError id="erro-x" text={undefined} />);
  rerender(<FieldError id="erro-x" text="As senhas não coincidem" />);
  // Clearing the error in between makes the same message count as new.
  expect(announce.mock.calls).toEqual([['As senhas não coincidem'], ['As senhas não coincidem']]);
});
