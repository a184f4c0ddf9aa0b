// Colours and sizes shared by every screen.
export const colors = {
  brandGreen: '#49b748',
  brandAmber: '#ebaf21',
  primary: '#16a34a',
  primaryDark: '#15803d',
  primaryLight: '#dcfce7',
  amber: '#f59e0b',
  amberLight: '#fef3c7',
  /** Amber for small text on white, where the brighter amber would not read (4.5:1). */
  amberText: '#b45309',
  red: '#ef4444',
  redLight: '#fee2e2',
  blue: '#3b82f6',
  blueLight: '#dbeafe',
  green: '#10b981',
  grey: '#6b7280',
  tabInactive: '#9CA3AF',
  /** Placeholder texts and faint hints: grey that still reads at 4.5:1 on white and on the light background. */
  placeholderText: '#6b7280',
  text: '#111827',
  textMuted: '#6b7280',
  /** Secondary text on tinted backgrounds, where the muted grey would fall under 4.5:1. */
  textSecondary: '#4b5563',
  border: '#e5e7eb',
  background: '#f9fafb',
  surface: '#ffffff',
  placeholder: '#e5e7eb',
  overlay: 'rgba(0,0,0,0.5)',
  white: '#ffffff',
  black: '#000000',
  yellow: '#eab308',
  violet: '#8b5cf6',
  greenBright: '#22c55e',
  slate: '#64748b',
  /** The darker end of the amber, red and green header bands; the red also paints the lost lantern's bar. */
  amberDark: '#d97706',
  redDark: '#dc2626',
  greenDark: '#059669',
  /**
   * Badge backgrounds and texts of the rental and lantern states. The backgrounds are the light tints
   * above written in capitals, the form the rental tables have always handed on.
   */
  badgeGreen: '#DCFCE7',
  badgeGreenText: '#166534',
  badgeBlue: '#DBEAFE',
  badgeBlueText: '#1E40AF',
  badgeRed: '#FEE2E2',
  badgeRedText: '#B91C1C',
  /** A deeper red, for the history badge of a rental neither out nor returned. */
  badgeRedTextDark: '#991B1B',
  badgeAmber: '#FEF3C7',
  badgeAmberText: '#B45309',
  /** White laid over the green headers: icon squares, counters, dividers, loading placeholders. */
  whiteAlpha15: 'rgba(255,255,255,0.15)',
  whiteAlpha20: 'rgba(255,255,255,0.2)',
  whiteAlpha25: 'rgba(255,255,255,0.25)',
  whiteAlpha35: 'rgba(255,255,255,0.35)',
  whiteAlpha50: 'rgba(255,255,255,0.5)',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 6, md: 10, lg: 16, pill: 999 } as const;

export const fontSize = { tiny: 11, small: 12, body: 14, medium: 16, large: 18, title: 22, hero: 28 } as const;

/** Screens keep this readable width on wide windows (tablets, a desktop browser), centred. */
export const layout = { maxContentWidth: 720 } as const;

export const tabBar = { height: 60, iconSize: 22, labelSize: 11 } as const;

/** A colour's tint for badge backgrounds: its six hex digits followed by an alpha byte. */
export function tint(hexColour: string, alpha = '15'): string {
  return `${hexColour}${alpha}`;
}

/** The smallest touch target, in units, on phones and in the browser (hitSlop does nothing on the web). */
export const MIN_TOUCH = 44;

/**
 * Grows a pressable whose drawn box is `drawnWidth` × `drawnHeight` to at least 44×44, centred on
 * what it draws, with negative margins so that neither the drawing nor its neighbours move.
 */
export function touchArea(drawnWidth: number, drawnHeight = drawnWidth) {
  const growX = Math.max(0, (MIN_TOUCH - drawnWidth) / 2);
  const growY = Math.max(0, (MIN_TOUCH - drawnHeight) / 2);
  return {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    marginHorizontal: -growX,
    marginVertical: -growY,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

/** The line height that goes with each font size, where a screen works out how tall a text is. */
export const lineHeight = { tiny: 14, small: 16, body: 20, medium: 22, large: 24, title: 28, hero: 34 } as const;
