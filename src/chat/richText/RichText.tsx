import { memo, useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import type { LinkOpener } from '@/platform/links/types';
import { usePlatform } from '@/platform/PlatformProvider';
import { useThemedStyles } from '@/ui/theme';

import { Block } from './Block';
import { toPages, type BlockPages } from '@/foundation/richText/pages';
import { parseRichText } from '@/foundation/richText/parseRichText';
import { makeRichTextStyles } from './richTextStyles';
import type { RichBlock } from '@/foundation/richText/types';

type Props = {
  /** A whole text, parsed again only when it changes… */
  text?: string;
  /** …or blocks already parsed… */
  blocks?: readonly RichBlock[];
  /** …or the pages of a reply still streaming (see `useRichTextPages`). */
  pages?: BlockPages;
  /** Drawn right after the last word, in its line: the caret of a reply still arriving. */
  trailing?: ReactNode;
};

type PageProps = { blocks: readonly RichBlock[]; opener: LinkOpener; trailing?: ReactNode };

// A page that did not change is skipped whole, so a long reply costs little per delta.
const Page = memo(function Page({ blocks, opener, trailing }: PageProps) {
  const styles = useThemedStyles(makeRichTextStyles);
  return (
    <View style={styles.root}>
      {blocks.map((block, i) => (
        <Block
          key={i}
          block={block}
          opener={opener}
          trailing={i === blocks.length - 1 ? trailing : undefined}
        />
      ))}
    </View>
  );
});

type Paged = { from: readonly RichBlock[] | null; pages: BlockPages };

const UNPAGED: Paged = { from: null, pages: [] };

export function RichText({ text, blocks, pages, trailing }: Props) {
  const opener = usePlatform().linkOpener;
  const styles = useThemedStyles(makeRichTextStyles);
  const parsed = useMemo(
    () => (pages || blocks ? null : parseRichText(text)),
    [pages, blocks, text],
  );
  const flat = blocks ?? parsed;
  // Pages of the previous render are kept where their blocks did not change.
  const [paged, setPaged] = useState(UNPAGED);
  let shown = pages ?? paged.pages;
  if (!pages && flat && flat !== paged.from) {
    const next = { from: flat, pages: toPages(flat, paged.pages) };
    setPaged(next);
    shown = next.pages;
  }
  if (shown.length === 0) return null;
  return (
    <View style={styles.root}>
      {shown.map((page, p) => (
        <Page
          key={p}
          blocks={page}
          opener={opener}
          trailing={p === shown.length - 1 ? trailing : undefined}
        />
      ))}
    </View>
  );
}
