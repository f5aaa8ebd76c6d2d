// The app's one palette and layout scale. Every colour a screen uses is named here, so the look can
// be changed in one place and contrast can be checked in one test.

export const colors = {
  /** Main colour: headers, links, primary buttons, the payment checkout theme. */
  blueColor: '#0B5CAD',
  /** Alert colour: closed shops, distances, "clear" actions, removed lines. */
  redColor: '#C62828',
  /** Focused tab picture, label and badge. */
  accent: '#00695C',
  /** Primary buttons and links. */
  primary: '#0B5CAD',
  /** Selected chips and the current variation: outline and light fill. */
  highlight: '#2E7D32',
  highlightFill: '#E8F5E9',
  success: '#2E7D32',
  warning: '#8A5300',
  danger: '#C62828',
  /** Text and pictures drawn on the main colour or another dark fill. */
  lightText: '#FFFFFF',
  /** Body text. */
  text: '#1A1A1A',
  /** Secondary text: addresses, notes, unfocused tab labels. */
  mutedText: '#595959',
  /** Placeholder text in fields. */
  placeholder: '#6B6B6B',
  /** The Cart tab badge while the tab is not focused. */
  tabBadgeGrey: '#868686',
  /** Text on the grey badge: white on #868686 falls below AA, near-black meets it. */
  tabBadgeGreyText: '#111111',
  /** Dark, disabled look of cart buttons while a shop is closed. */
  disabled: '#5F6368',
  /** The "APPLY" button while nothing is selected. */
  inactive: '#757575',
  background: '#F4F5F7',
  surface: '#FFFFFF',
  /** The current group of a filter sheet, the grey search circles. */
  surfaceMuted: '#ECEEF1',
  border: '#C9CDD3',
  divider: '#E3E5E8',
  /** Dimmed screen behind sheets and dialogs. */
  backdrop: 'rgba(0, 0, 0, 0.55)',
  /** Covers a removed order line. */
  veil: 'rgba(255, 255, 255, 0.92)',
  star: '#B26A00',
  starEmpty: '#9E9E9E',
  prime: '#7A5F00',
  primeFill: '#FFF4CC',
  placeholderFill: '#E6E8EB',
  placeholderInk: '#9AA0A6',
  transparent: 'transparent',
} as const;

export type ColorRole = keyof typeof colors;

export const spacing = { none: 0, xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radii = { sm: 4, md: 8, lg: 12, xl: 20, pill: 999 } as const;

/** Font families by role. The names are fixed; the face behind them is loaded in fonts.ts. */
export const fontFamilies = {
  regular: 'NexaRegular',
  light: 'NexaLight',
  heavy: 'NexaHeavy',
} as const;

export const fontSizes = { xs: 11, sm: 13, md: 15, lg: 17, xl: 20, xxl: 26 } as const;

/** The smallest side of anything pressable. */
export const minTouchTarget = 44;

/** Header heights: 50, or 60 on iOS when a screen asks for extra room. */
export const headerHeight = { regular: 50, tall: 60 } as const;

export const theme = { colors, spacing, radii, fontFamilies, fontSizes, minTouchTarget, headerHeight };
export type Theme = typeof theme;
