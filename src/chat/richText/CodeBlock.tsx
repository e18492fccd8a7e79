import { memo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useThemedStyles } from '@/ui/theme';

import { codePieces, NO_PIECES } from './codePieces';
import { makeRichTextStyles } from './richTextStyles';

const CodePiece = memo(function CodePiece({ text }: { text: string }) {
  const styles = useThemedStyles(makeRichTextStyles);
  return (
    <Text selectable style={styles.code}>
      {text}
    </Text>
  );
});

/**
 * A code block drawn in pieces of whole lines: while it streams, only its last piece is drawn
 * again, so a block of megabytes costs each delta about as much as a short one.
 */
type Props = {
  lang: string;
  code: string;
  /** A part of a very long block: drawn joined to the part above and/or below. */
  joinsPrevious?: boolean;
  joinsNext?: boolean;
};

export function CodeBlock({ lang, code, joinsPrevious = false, joinsNext = false }: Props) {
  const styles = useThemedStyles(makeRichTextStyles);
  const [cut, setCut] = useState(NO_PIECES);
  const next = codePieces(code, cut);
  if (next !== cut) setCut(next);
  return (
    <View
      style={[
        styles.codeBox,
        joinsPrevious && styles.codeGoesOn,
        joinsNext && styles.codeGoesOnBelow,
      ]}
    >
      {lang && !joinsPrevious ? <Text style={styles.codeLang}>{lang}</Text> : null}
      <ScrollView
        horizontal
        // Reachable from the keyboard, so a wide block can be scrolled without a pointer.
        focusable
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.codeScroll}
      >
        <View>
          {next.shown.map((piece, i) => (
            <CodePiece key={i} text={piece} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}
