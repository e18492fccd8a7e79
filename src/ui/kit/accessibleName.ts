/**
 * The accessible name of a control that shows text: it holds what is shown, so a voice command
 * or a reader of the screen finds the control by the words on it. An extra part (what a tap
 * does, a count) follows after a comma, or stands alone when it already holds the shown text.
 */
export function nameWith(visible: string, extra?: string): string {
  const shown = visible.trim();
  const more = extra?.trim();
  if (!more) return shown;
  if (!shown || more.toLocaleLowerCase().includes(shown.toLocaleLowerCase())) return more;
  return `${shown}, ${more}`;
}
