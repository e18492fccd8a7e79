import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { stateProps } from './a11y';
import { spaced } from './accessibleName';
import { Icon, type IconName } from './Icon';
import { spacing, TOUCH, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

export const ACCORDION_MS = 180;

type Props = {
  icon: IconName;
  title: string;
  count: number;
  expanded: boolean;
  onToggle: () => void;
  children?: ReactNode;
};

/** A drawer group: a header that opens and closes a body whose height follows its content. */
export function Accordion({ icon, title, count, expanded, onToggle, children }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [progress] = useState(() => new Animated.Value(expanded ? 1 : 0));
  const [height, setHeight] = useState(0);
  // The body stays mounted while it shrinks, and leaves once it is closed.
  const [mounted, setMounted] = useState(expanded);
  if (expanded && !mounted) setMounted(true);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    const animation = Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration: ACCORDION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !expanded) setMounted(false);
    });
    return () => animation.stop();
  }, [expanded, progress]);

  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  const bodyHeight = progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] });

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        {...stateProps({ expanded })}
        accessibilityLabel={count !== 0 ? `${title} ${count}` : title}
        onPress={onToggle}
        style={styles.header}
      >
        <Icon name={icon} size={20} color={colors.muted} />
        <Text style={styles.title} numberOfLines={1}>
          {spaced(title, count !== 0)}
        </Text>
        {count !== 0 ? <Text style={styles.count}>{count}</Text> : null}
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Icon name="forward" size={16} color={colors.muted} />
        </Animated.View>
      </Pressable>
      {mounted ? (
        <Animated.View style={[styles.body, { height: bodyHeight }]}>
          <View
            style={styles.content}
            onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
          >
            {children}
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: TOUCH,
      gap: spacing.sm,
      paddingHorizontal: spacing.sm,
    },
    title: { ...type.caption, flex: 1, color: c.muted, fontWeight: '700', letterSpacing: 0.8 },
    count: { ...type.caption, color: c.muted },
    body: { overflow: 'hidden' },
    // Laid out at its natural height, so the animated box knows where to stop.
    content: { position: 'absolute', left: 0, right: 0, top: 0 },
  });
