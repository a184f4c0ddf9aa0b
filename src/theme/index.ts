// Colours and sizes shared by every screen: first the palette (each colour once), then the roles
// that the screens use, each naming a palette entry. Texts reach 4.5:1 on their background and
// borders and icons 3:1, except where the product's design gives the exact colour.
export const palette = {
  brandGreen: '#49b748',
  brandAmber: '#ebaf21',
  green100: '#dcfce7',
  green500: '#22c55e',
  green600: '#16a34a',
  green700: '#15803d',
  green800: '#166534',
  emerald500: '#10b981',
  emerald600: '#059669',
  amber100: '#fef3c7',
  amber500: '#f59e0b',
  amber600: '#d97706',
  amber700: '#b45309',
  yellow500: '#eab308',
  red100: '#fee2e2',
  red500: '#ef4444',
  red600: '#dc2626',
  red700: '#b91c1c',
  red800: '#991b1b',
  blue100: '#dbeafe',
  blue500: '#3b82f6',
  blue800: '#1e40af',
  violet500: '#8b5cf6',
  gray50: '#f9fafb',
  gray200: '#e5e7eb',
  gray400: '#9ca3af',
  gray500: '#6b7280',
  gray600: '#4b5563',
  gray900: '#111827',
  slate500: '#64748b',
  white: '#ffffff',
  black: '#000000',
  overlay: 'rgba(0,0,0,0.5)',
  whiteAlpha15: 'rgba(255,255,255,0.15)',
  whiteAlpha20: 'rgba(255,255,255,0.2)',
  whiteAlpha25: 'rgba(255,255,255,0.25)',
  whiteAlpha35: 'rgba(255,255,255,0.35)',
  whiteAlpha50: 'rgba(255,255,255,0.5)',
} as const;

/** A palette colour as the badge tables write it: "#DCFCE7". */
function capitals<Hex extends string>(hex: Hex): Uppercase<Hex> {
  return hex.toUpperCase() as Uppercase<Hex>;
}

export const colors = {
  brandGreen: palette.brandGreen,
  brandAmber: palette.brandAmber,
  /** Filled buttons, green headers, links and green icons: white text on it reads at 5:1. */
  primary: palette.green700,
  /** The green the design gives to the selected tab, the "Normal" state and the active lantern. */
  greenSignal: palette.green600,
  primaryDark: palette.green700,
  /** The green header bands: white text and the translucent white cards on them read at 4.5:1. */
  headerGreen: palette.green800,
  primaryLight: palette.green100,
  amber: palette.amber500,
  amberLight: palette.amber100,
  /** Amber for small text on white, where the brighter amber would not read (4.5:1). */
  amberText: palette.amber700,
  red: palette.red500,
  redLight: palette.red100,
  /** Error and refusal texts, on white and on light red (4.5:1). */
  errorText: palette.red700,
  /** Destructive buttons ("Sair", "Terminar sessão"): red under white text, or red text on white. */
  danger: palette.red700,
  blue: palette.blue500,
  blueLight: palette.blue100,
  /** Blue text on white or light blue (the "Editar" button). */
  blueText: palette.blue800,
  green: palette.emerald500,
  grey: palette.gray500,
  /** The grey of the tabs not selected, as the tab tables write it. */
  tabInactive: capitals(palette.gray400),
  /** Placeholder texts and faint hints: grey that still reads at 4.5:1 on white and on the light background. */
  placeholderText: palette.gray500,
  text: palette.gray900,
  textMuted: palette.gray500,
  /** Secondary text on tinted backgrounds, where the muted grey would fall under 4.5:1. */
  textSecondary: palette.gray600,
  /** Dividers and card outlines (decoration). */
  border: palette.gray200,
  /** The outline of a field one types in or chooses from: 3:1 on white. */
  fieldBorder: palette.gray500,
  background: palette.gray50,
  surface: palette.white,
  placeholder: palette.gray200,
  overlay: palette.overlay,
  white: palette.white,
  black: palette.black,
  yellow: palette.yellow500,
  violet: palette.violet500,
  greenBright: palette.green500,
  slate: palette.slate500,
  /** The darker end of the amber, red and green header bands; the red also paints the lost lantern's bar. */
  amberDark: palette.amber600,
  redDark: palette.red600,
  greenDark: palette.emerald600,
  /**
   * Badge backgrounds and texts of the rental and lantern states, written in capitals: the form
   * the rental tables have always handed on.
   */
  badgeGreen: capitals(palette.green100),
  badgeGreenText: capitals(palette.green800),
  badgeBlue: capitals(palette.blue100),
  badgeBlueText: capitals(palette.blue800),
  badgeRed: capitals(palette.red100),
  badgeRedText: capitals(palette.red700),
  /** A deeper red, for the history badge of a rental neither out nor returned. */
  badgeRedTextDark: capitals(palette.red800),
  badgeAmber: capitals(palette.amber100),
  badgeAmberText: capitals(palette.amber700),
  /** White laid over the green headers: icon squares, counters, dividers, loading placeholders. */
  whiteAlpha15: palette.whiteAlpha15,
  whiteAlpha20: palette.whiteAlpha20,
  whiteAlpha25: palette.whiteAlpha25,
  whiteAlpha35: palette.whiteAlpha35,
  whiteAlpha50: palette.whiteAlpha50,
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 6, md: 10, lg: 16, pill: 999 } as const;

/** The type scale: every text size is one of these steps. */
export const fontSize = { tiny: 11, small: 12, body: 14, medium: 16, large: 18, title: 22, hero: 28 } as const;

/** Screens keep this readable width on wide windows (tablets, a desktop browser), centred. */
export const layout = { maxContentWidth: 720 } as const;

export const tabBar = { height: 60, iconSize: 22, labelSize: 11 } as const;

/**
 * For a scroll view that runs under a tab bar laid over it: in the browser, a control reached by
 * Tab is scrolled clear of the bar instead of stopping beneath it.
 */
export const scrollClearOfTabBar = { scrollPaddingBottom: tabBar.height + 16 } as object;

/**
 * For a page's scrolling box in the browser: where scrollbars take room (desktop Firefox's
 * 12 px, classic scrollbars), the same room is kept on both sides, so the cards stay centred.
 */
export const centredScrollbar = { scrollbarGutter: 'stable both-edges' } as object;

/** A colour's tint for badge backgrounds: its six hex digits followed by an alpha byte. */
export function tint(hexColour: string, alpha = '15'): string {
  return `${hexColour}${alpha}`;
}

/**
 * The keyboard focus ring of every control: the primary green, drawn just outside the control's
 * own box (it follows the box's rounding), with a white gap between them so that it reads at 3:1
 * on white, on the light background and on the green bands alike.
 */
export const focusRing = { color: colors.primary, gap: colors.surface, width: 3, offset: 2 } as const;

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

/** The family react-native-web's text views use for the system font: for the browser's own elements and canvas measurements. */
export const webSystemFont = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** The line height that goes with each font size, where a screen works out how tall a text is. */
export const lineHeight = { tiny: 14, small: 16, body: 20, medium: 22, large: 24, title: 28, hero: 34 } as const;
