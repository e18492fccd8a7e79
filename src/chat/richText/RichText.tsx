import { useMemo } from 'react';
import { View } from 'react-native';

import { linkOpener } from '@/platform/links';
import type { LinkOpener } from '@/platform/links/types';
import { useThemedStyles } from '@/ui/theme';

import { Block } from './Block';
import { parseRichText } from './parseRichText';
import { makeRichTextStyles } from './richTextStyles';
import type { RichBlock } from './types';

type Props = {
  /** A whole text, parsed again only when it changes… */
  text?: string;
  /** …or blocks already parsed, such as those of a reply still streaming. */
  blocks?: readonly RichBlock[];
  opener?: LinkOpener;
};

export function RichText({ text, blocks, opener = linkOpener }: Props) {
  const styles = useThemedStyles(makeRichTextStyles);
  const shown = useMemo(() => blocks ?? parseRichText(text), [blocks, text]);
  if (shown.length === 0) return null;
  return (
    <View style={styles.root}>
      {shown.map((block, i) => (
        <Block key={i} block={block} opener={opener} />
      ))}
    </View>
  );
}
