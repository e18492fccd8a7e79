import { memo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { LinkOpener } from '@/platform/links/types';
import { useThemedStyles } from '@/ui/theme';

import { CodeBlock } from './CodeBlock';
import { makeRichTextStyles, type RichTextStyles } from './richTextStyles';
import { Spans } from './Spans';
import { Table } from './Table';
import type { RichBlock } from '@/foundation/richText/types';

type Props = {
  block: RichBlock;
  opener: LinkOpener;
  /** Drawn right after the block's last word, such as the caret of a reply still arriving. */
  trailing?: ReactNode;
};

function headingStyle(styles: RichTextStyles, level: number) {
  if (level === 1) return styles.heading1;
  return level === 2 ? styles.heading2 : styles.heading3;
}

/** One block; memoised, so a streaming reply redraws only the blocks that changed. */
export const Block = memo(function Block({ block, opener, trailing }: Props) {
  const styles = useThemedStyles(makeRichTextStyles);
  switch (block.kind) {
    case 'paragraph':
      return (
        <Text selectable style={styles.paragraph}>
          <Spans spans={block.spans} opener={opener} />
          {trailing}
        </Text>
      );
    case 'heading':
      return (
        <Text selectable accessibilityRole="header" style={headingStyle(styles, block.level)}>
          <Spans spans={block.spans} opener={opener} />
          {trailing}
        </Text>
      );
    case 'code':
      return (
        <>
          <CodeBlock
            lang={block.lang}
            code={block.code}
            joinsPrevious={block.joinsPrevious === true}
            joinsNext={block.joinsNext === true}
          />
          {trailing}
        </>
      );
    case 'rule':
      return (
        <>
          <View style={styles.rule} />
          {trailing}
        </>
      );
    case 'quote':
      return (
        <View style={styles.quote}>
          <View style={styles.quoteBar} />
          <Text selectable style={styles.quoteText}>
            <Spans spans={block.spans} opener={opener} />
            {trailing}
          </Text>
        </View>
      );
    case 'list':
      return (
        <View style={styles.list}>
          {block.items.map((item, i) => (
            <View key={i} style={styles.listRow}>
              <Text style={styles.listMarker}>{block.ordered ? `${i + 1}.` : '•'}</Text>
              <Text selectable style={styles.listText}>
                <Spans spans={item} opener={opener} />
                {i === block.items.length - 1 ? trailing : null}
              </Text>
            </View>
          ))}
        </View>
      );
    case 'table':
      return (
        <>
          <Table table={block} />
          {trailing}
        </>
      );
  }
});
