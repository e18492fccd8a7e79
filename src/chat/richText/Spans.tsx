import { Text } from 'react-native';

import type { LinkOpener } from '@/platform/links/types';
import { useThemedStyles } from '@/ui/theme';

import { isWebAddress, openLink } from './openLink';
import { makeRichTextStyles } from './richTextStyles';
import type { SpanList } from '@/foundation/richText/types';

type Props = { spans: SpanList; opener: LinkOpener };

/** Inline runs, drawn inside the caller's text. A link to anything but the web is plain text. */
export function Spans({ spans, opener }: Props) {
  const styles = useThemedStyles(makeRichTextStyles);
  return spans.map((span, i) => {
    if (span.bold)
      return (
        <Text key={i} style={styles.bold}>
          {span.text}
        </Text>
      );
    if (span.italic)
      return (
        <Text key={i} style={styles.italic}>
          {span.text}
        </Text>
      );
    if (span.code)
      return (
        <Text key={i} style={styles.codeSpan}>
          {span.text}
        </Text>
      );
    const target = span.link;
    if (target !== undefined && isWebAddress(target)) {
      return (
        <Text
          key={i}
          style={styles.link}
          accessibilityRole="link"
          onPress={() => openLink(target, opener)}
        >
          {span.text}
        </Text>
      );
    }
    return <Text key={i}>{span.text}</Text>;
  });
}
