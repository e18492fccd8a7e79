import { BACKGROUND_DARK, BACKGROUND_LIGHT } from '@/ui/AppBackground';

import { contrastRatio, over, TEXT_CONTRAST } from './contrast';
import { darkColors, lightColors, type Palette } from './tokens';

/** The tones the screens draw text in. */
const TEXT_TONES = [
  'text',
  'textDim',
  'muted',
  'accentText',
  'ok',
  'warn',
  'danger',
] as const satisfies readonly (keyof Palette)[];

/** Every background text is drawn on: the opaque tones, the soft tints, the app gradient. */
function backgrounds(c: Palette, gradient: readonly string[]): [string, string | Rgb][] {
  return [
    ['bg', c.bg],
    ['bgElevated', c.bgElevated],
    ['surface', c.surface],
    ['surfaceAlt', c.surfaceAlt],
    ['surfaceRaised', c.surfaceRaised],
    ['userPill', c.userPill],
    ['dangerSoft on bg', over(c.dangerSoft, c.bg)],
    ['dangerSoft on surface', over(c.dangerSoft, c.surface)],
    ['accentSoft on bg', over(c.accentSoft, c.bg)],
    ['accentSoft on surface', over(c.accentSoft, c.surface)],
    ...gradient.map((stop, i): [string, string] => [`background stop ${i}`, stop]),
  ];
}
type Rgb = ReturnType<typeof over>;

const THEMES: [string, Palette, readonly string[]][] = [
  ['light', lightColors, BACKGROUND_LIGHT],
  ['dark', darkColors, BACKGROUND_DARK],
];

describe.each(THEMES)('the %s theme', (_name, c, gradient) => {
  const pairs = TEXT_TONES.flatMap((tone) =>
    backgrounds(c, gradient).map(([where, bg]) => ({
      tone,
      where,
      ratio: contrastRatio(c[tone], bg),
    })),
  );

  it('gives every text tone at least 4.5:1 on every background', () => {
    expect(pairs.filter((pair) => pair.ratio < TEXT_CONTRAST)).toEqual([]);
  });

  it('gives the labels of accent buttons at least 4.5:1', () => {
    expect(contrastRatio(c.onAccent, c.accent)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});

it.each([
  ['#000000', '#ffffff', 21],
  ['#ffffff', '#ffffff', 1],
  ['#6b7789', '#f7f9fc', 4.3],
  ['#0f9d58', '#ffffff', 3.51],
])('measures %s on %s as %d:1', (fg, bg, ratio) => {
  expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
});

it('paints a translucent tint over what lies under it', () => {
  expect(over('rgba(255, 0, 0, 0.5)', '#0000ff')).toEqual([127.5, 0, 127.5]);
});
