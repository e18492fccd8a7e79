import type { ReactTestInstance } from 'react-test-renderer';

/** Roles whose accessible name a reader says instead of the control's text. */
const NAMED_ROLES = new Set(['button', 'link', 'radio', 'alert', 'checkbox', 'tab']);

const plain = (text: string) =>
  text
    .toLocaleLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();

function hidden(node: ReactTestInstance): boolean {
  const { props } = node;
  return (
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants' ||
    props['aria-hidden'] === true
  );
}

function shownTexts(node: ReactTestInstance, out: string[]): string[] {
  if (hidden(node)) return out;
  for (const child of node.children) {
    if (typeof child === 'string') {
      if (plain(child)) out.push(child);
    } else {
      shownTexts(child, out);
    }
  }
  return out;
}

export type NameMismatch = { name: string; shown: string };

/**
 * The controls under `root` whose accessible name leaves out a text they show: someone who
 * reads "Zuvo 3.5 Flash" on a button must be able to say those words to reach it.
 */
export function namesMissingShownText(root: ReactTestInstance): NameMismatch[] {
  const found: NameMismatch[] = [];
  const visit = (node: ReactTestInstance) => {
    if (hidden(node)) return;
    const role = node.props.accessibilityRole ?? node.props.role;
    const name = node.props.accessibilityLabel ?? node.props['aria-label'];
    if (typeof node.type === 'string' && typeof name === 'string' && NAMED_ROLES.has(role)) {
      for (const text of shownTexts(node, [])) {
        if (!plain(name).includes(plain(text))) found.push({ name, shown: text });
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(root);
  return found;
}
