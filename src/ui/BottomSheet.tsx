import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/foundation/i18n';
import { radius, spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { Overlay } from './Overlay';

export const SHEET_SLIDE_MS = 220;
export const SHEET_HIDDEN_OFFSET = 280;


type Props = {
  title?: string;
  /** The dialog's accessible name when it has no title. */
  label?: string;
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
};

export function BottomSheet({ title, label, visible, onClose, children }: Props) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(SHEET_HIDDEN_OFFSET));
  // Stays mounted while the panel slides out, so hiding is animated too.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: visible ? 0 : SHEET_HIDDEN_OFFSET,
      duration: SHEET_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, offset]);

  if (!mounted) return null;
  return (
    <Overlay label={title ?? label ?? ''} animationType="fade" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
        >
          <View style={styles.scrim} />
        </Pressable>
        <Animated.View
          style={[
            styles.panel,
            { paddingBottom: spacing.lg + insets.bottom, transform: [{ translateY: offset }] },
          ]}
        >
          <View style={styles.handle} />
          {title ? (
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {children}
        </Animated.View>
      </View>
    </Overlay>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    overlay: { flex: 1, justifyContent: 'flex-end' },
    scrim: { flex: 1, backgroundColor: c.scrim },
    panel: {
      backgroundColor: c.bgElevated,
      borderTopLeftRadius: radius.sheet,
      borderTopRightRadius: radius.sheet,
      borderColor: c.border,
      borderWidth: StyleSheet.hairlineWidth,
      paddingHorizontal: spacing.lg,
      paddingTop: spacing.sm,
      maxHeight: '90%',
    },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: radius.pill,
      backgroundColor: c.borderStrong,
      marginBottom: spacing.md,
    },
    title: { ...type.section, color: c.text, marginBottom: spacing.md },
  });
