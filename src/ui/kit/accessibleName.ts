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

/**
 * A text followed by another one in the same control. The web build joins the texts of a
 * control with no gap ("Obra" and "5 min" read "Obra5 min"); a trailing blank, unseen at the
 * end of a line, keeps the words apart for screen readers and checkers.
 */
export function spaced(text: string, followed: boolean): string {
  return followed ? `${text} ` : text;
}
