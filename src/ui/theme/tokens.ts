import type { TextStyle, ViewStyle } from 'react-native';

export type Palette = {
  bg: string;
  bgElevated: string;
  surface: string;
  surfaceAlt: string;
  surfaceRaised: string;
  border: string;
  borderStrong: string;
  text: string;
  textDim: string;
  muted: string;
  accent: string;
  /** The accent as a text colour (links, text buttons): readable on every background. */
  accentText: string;
  accentSoft: string;
  onAccent: string;
  ok: string;
  warn: string;
  danger: string;
  dangerSoft: string;
  userPill: string;
  scrim: string;
  shadow: string;
};

export const darkColors: Palette = {
  bg: '#0b0f14',
  bgElevated: '#101721',
  surface: '#151d27',
  surfaceAlt: '#1b2532',
  surfaceRaised: '#212c39',
  border: '#243141',
  borderStrong: '#31465c',
  text: '#e8eef6',
  textDim: '#b6c6d6',
  muted: '#8fa3b8',
  accent: '#0053FD',
  accentText: '#6c9cff',
  accentSoft: 'rgba(0, 83, 253, 0.18)',
  onAccent: '#ffffff',
  ok: '#39d98a',
  warn: '#f5c451',
  danger: '#ff7070',
  dangerSoft: 'rgba(255, 107, 107, 0.16)',
  userPill: '#303030',
  scrim: 'rgba(0, 0, 0, 0.58)',
  shadow: '#000000',
};

export const lightColors: Palette = {
  bg: '#ffffff',
  bgElevated: '#f7f9fc',
  surface: '#f0f4f9',
  surfaceAlt: '#e8eef6',
  surfaceRaised: '#dfe7f1',
  border: '#e6ebf2',
  borderStrong: '#ccd6e2',
  text: '#141b24',
  textDim: '#3b4756',
  muted: '#596372',
  accent: '#0053FD',
  accentText: '#0050f3',
  accentSoft: 'rgba(0, 83, 253, 0.12)',
  onAccent: '#ffffff',
  ok: '#0b713f',
  warn: '#905300',
  danger: '#bb2920',
  dangerSoft: 'rgba(217, 48, 37, 0.10)',
  userPill: '#f1f1f1',
  scrim: 'rgba(10, 15, 20, 0.32)',
  shadow: '#0b0f14',
};

/** The dark palette, the app's default look. */
export const colors = darkColors;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radius = { sm: 8, md: 12, lg: 18, xl: 26, sheet: 28, pill: 999 } as const;

/** Minimum height and width of a touch target. */
export const TOUCH = 48;

const MONO_FAMILY = 'monospace';

export const type = {
  display: { fontSize: 32, lineHeight: 40, fontWeight: '300', letterSpacing: -0.8 },
  title: { fontSize: 26, fontWeight: '700', letterSpacing: -0.5 },
  section: { fontSize: 18, fontWeight: '600' },
  body: { fontSize: 16, lineHeight: 24 },
  bodyStrong: { fontSize: 16, lineHeight: 23, fontWeight: '600' },
  caption: { fontSize: 13, lineHeight: 18 },
  mono: { fontSize: 12, lineHeight: 17, fontFamily: MONO_FAMILY },
} as const satisfies Record<string, TextStyle>;

export type SoftShadow = Pick<
  ViewStyle,
  'elevation' | 'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius'
>;

/**
 * How a control looks while a finger is on it and while it cannot be used: one dimming for
 * every pressable thing, so a pressed card and a pressed button answer alike.
 */
export const pressedLook = { opacity: 0.8 } as const satisfies ViewStyle;
export const disabledLook = { opacity: 0.45 } as const satisfies ViewStyle;

/** A screen that shows one message in its middle: not found, a link being applied. */
export function centredScreen(c: Palette): ViewStyle {
  return {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: c.bg,
  };
}

export function softShadow(color: string, strength = 1): SoftShadow {
  return {
    elevation: 8 * strength,
    shadowColor: color,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.18 * strength,
    shadowRadius: 12 * strength,
  };
}
