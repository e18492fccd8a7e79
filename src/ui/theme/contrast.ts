/** WCAG contrast ratios between theme colours ("#rrggbb" or "rgba(r, g, b, a)"). */

export type Rgb = readonly [number, number, number];

/** The minimum ratio for body text. */
export const TEXT_CONTRAST = 4.5;

function parseColor(color: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/i.exec(color);
  if (rgba) {
    const alpha = rgba[4] === undefined ? 1 : Number(rgba[4]);
    return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha };
  }
  throw new Error(`Cor não reconhecida: ${color}`);
}

/** `color` painted over the opaque `under`. */
export function over(color: string, under: string): Rgb {
  const top = parseColor(color);
  const base = parseColor(under).rgb;
  return top.rgb.map((v, i) => v * top.alpha + base[i] * (1 - top.alpha)) as unknown as Rgb;
}

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

const toRgb = (color: string | Rgb): Rgb =>
  typeof color === 'string' ? over(color, '#ffffff') : color;

export function contrastRatio(foreground: string | Rgb, background: string | Rgb): number {
  const a = luminance(toRgb(foreground));
  const b = luminance(toRgb(background));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
