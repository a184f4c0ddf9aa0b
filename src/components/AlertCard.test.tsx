/*
 * Checks that an alert card never cuts its text and that `alertCardSlot` reserves a matching
 * height for it in a list. The slot is computed from the text and width alone, without rendering.
 */
import { render, screen } from '@testing-library/react-native';

import { colors, lineHeight, spacing } from '@/theme';

import { AlertCard, alertCardSlot } from './AlertCard';

const LONG = 'O agente não devolveu as lanternas avariadas dentro do prazo combinado. '.repeat(6).trim();

describe('an alert card', () => {
  it('shows the whole message, on as many lines as it needs', () => {
    render(
      <AlertCard
        title="URGENTE"
        message={LONG}
        look={{ background: colors.redLight, icon: colors.red }}
        onPress={jest.fn()}
      />,
    );
    const message = screen.getByText(LONG);
    expect(message.props.numberOfLines).toBeUndefined();
    expect(screen.getByText('URGENTE').props.numberOfLines).toBeUndefined();
  });

  it.each([
    ['a short message: the icon square sets the height', 'Curta', 360, 40],
    ['a long message at 360 wide', LONG, 360, undefined],
  ])('%s', (_case, message, width, texts) => {
    // The short texts are lower than the 40 of the icon square, so 40 is the height counted
    // between the paddings.
    const slot = alertCardSlot('AVISO', message, width);
    // borders, padding, the taller of the icon and the texts, and the margin below
    if (texts !== undefined) expect(slot).toBe(2 + 2 * spacing.md + texts + spacing.sm);
    else expect(slot).toBeGreaterThan(2 + 2 * spacing.md + lineHeight.body + 2 + 6 * lineHeight.small + spacing.sm);
  });

  it('grows as the width shrinks and as the message lengthens, a line at a time', () => {
    const wide = alertCardSlot('AVISO', LONG, 700);
    const narrow = alertCardSlot('AVISO', LONG, 320);
    expect(narrow).toBeGreaterThan(wide);
    // Only the message wraps differently between these widths, so the difference is a whole number
    // of its line heights; a title that wrapped would break this.
    expect((narrow - wide) % lineHeight.small).toBe(0);
    expect(alertCardSlot('AVISO', `${LONG} ${LONG}`, 320)).toBeGreaterThan(narrow);
  });
});
