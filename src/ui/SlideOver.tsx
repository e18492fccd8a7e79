import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, useThemedStyles, type Palette } from '@/ui/theme';

import { Overlay } from './Overlay';

export const SLIDE_OPEN_MS = 240;
export const SLIDE_CLOSE_MS = 180;

type Props = {
  visible: boolean;
  onClose: () => void;
  /** The panel's accessible name as a dialog. */
  label: string;
  /** The accessible name of the dimmed area, whose tap closes the panel. */
  closeLabel: string;
  width: number;
  children?: ReactNode;
};

/** A panel that slides in from the left edge over a dimmed screen: the side menu's frame. */
export function SlideOver({ visible, onClose, label, closeLabel, width, children }: Props) {
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  // Stays mounted while the panel slides out.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? SLIDE_OPEN_MS : SLIDE_CLOSE_MS,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress]);

  if (!mounted) return null;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <Overlay label={label} onRequestClose={onClose}>
      <Animated.View style={[styles.backdrop, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          {
            width,
            paddingTop: insets.top + spacing.md,
            paddingBottom: insets.bottom + spacing.md,
            transform: [{ translateX }],
          },
        ]}
      >
        {children}
      </Animated.View>
    </Overlay>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    backdrop: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: c.scrim,
    },
    panel: {
      position: 'absolute',
      left: 0,
      top: 0,
      bottom: 0,
      backgroundColor: c.bgElevated,
      borderRightWidth: StyleSheet.hairlineWidth,
      borderRightColor: c.border,
      paddingHorizontal: spacing.md,
      gap: spacing.md,
    },
  });
