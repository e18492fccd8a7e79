export type InterpolationValues = Readonly<
  Record<string, string | number | boolean | null | undefined>
>;

// Double braces first, so "{{ n }}" is one placeholder and not "{" + "{ n }" + "}".
const PLACEHOLDER = /\{\{\s*([A-Za-z0-9_.]+)\s*\}\}|\{\s*([A-Za-z0-9_.]+)\s*\}/g;

/** Fills "{{name}}" and "{name}" placeholders; names the values lack stay as written. */
export function interpolate(text: string, values?: InterpolationValues): string {
  if (!values) return text;
  return text.replace(PLACEHOLDER, (match: string, double?: string, single?: string) => {
    const name = double ?? single ?? '';
    if (!Object.prototype.hasOwnProperty.call(values, name)) return match;
    const value = values[name];
    return value === undefined || value === null ? match : String(value);
  });
}

/** The placeholder names of a text, in order of appearance. */
export function placeholderNames(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((m) => m[1] ?? m[2] ?? '');
}
