import { useRouter } from 'expo-router';
import { useCallback, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { spacing, TOUCH, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import { IconButton } from './IconButton';

export type ScreenEdge = Edge;

const DEFAULT_EDGES: readonly ScreenEdge[] = ['top', 'left', 'right'];

export const BACK_LABEL = 'Voltar';

/** Back to the previous screen, or home when the screen was opened first (a link, a reload). */
export function useGoBack(): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
}

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The system bars to keep clear of: top, left and right unless told otherwise. */
  edges?: readonly ScreenEdge[];
  /** With a title the frame draws its header bar. */
  title?: string;
  subtitle?: string;
  /** Where a subtitle too long for its line loses letters: a path keeps its end, the file. */
  subtitleCut?: 'middle' | 'start';
  /** A back button at the start of the header; `true` goes back as `useGoBack` does. */
  back?: boolean | (() => void);
  backLabel?: string;
  /** Buttons at the end of the header. */
  actions?: ReactNode;
};

/** The frame of a screen: the theme's background, clear of the system bars, and its header. */
export function ScreenFrame({
  children,
  style,
  edges = DEFAULT_EDGES,
  title,
  subtitle,
  subtitleCut,
  back,
  backLabel = BACK_LABEL,
  actions,
}: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const inset = (edge: ScreenEdge) => (edges.includes(edge) ? insets[edge] : 0);
  return (
    <View
      style={[
        {
          flex: 1,
          backgroundColor: colors.bg,
          paddingTop: inset('top'),
          paddingBottom: inset('bottom'),
          paddingLeft: inset('left'),
          paddingRight: inset('right'),
        },
        style,
      ]}
    >
      {title !== undefined ? (
        <ScreenHeader
          title={title}
          subtitle={subtitle}
          subtitleCut={subtitleCut}
          back={back}
          backLabel={backLabel}
          actions={actions}
        />
      ) : null}
      {children}
    </View>
  );
}

type HeaderProps = Pick<
  Props,
  'title' | 'subtitle' | 'subtitleCut' | 'back' | 'backLabel' | 'actions'
>;

// Browsers cut a line only at its end; a right-to-left line ends on the left, so its start is
// what goes, while the path inside it still reads left to right. The phone cuts at the head.
const direction = (dir: 'rtl' | 'ltr') => (Platform.OS === 'web' ? ({ dir } as object) : {});

function ScreenHeader({
  title,
  subtitle,
  subtitleCut = 'middle',
  back,
  backLabel = BACK_LABEL,
  actions,
}: HeaderProps) {
  const styles = useThemedStyles(makeStyles);
  const goBack = useGoBack();
  const onBack = typeof back === 'function' ? back : back ? goBack : undefined;
  return (
    <View style={styles.header}>
      {onBack ? <IconButton icon="back" label={backLabel} onPress={onBack} /> : null}
      <View style={[styles.titles, !onBack && styles.titlesAlone]}>
        {/* A long title takes a second line on a narrow phone rather than lose its end. */}
        <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? <Subtitle text={subtitle} cut={subtitleCut} /> : null}
      </View>
      {actions}
    </View>
  );
}

function Subtitle({ text, cut }: { text: string; cut: 'middle' | 'start' }) {
  const styles = useThemedStyles(makeStyles);
  if (cut === 'start')
    return (
      <Text
        style={[styles.subtitle, styles.left]}
        numberOfLines={1}
        ellipsizeMode="head"
        testID="may-cut-path"
        {...direction('rtl')}
      >
        <Text {...direction('ltr')}>{text}</Text>
      </Text>
    );
  // Other subtitles wrap once rather than lose words.
  return (
    <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="middle">
      {text}
    </Text>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: TOUCH + spacing.sm * 2,
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.border,
    },
    titles: { flex: 1, paddingHorizontal: spacing.sm },
    titlesAlone: { paddingHorizontal: spacing.md },
    title: { ...type.section, color: c.text },
    subtitle: { ...type.caption, color: c.muted },
    left: { textAlign: 'left' },
  });
