import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Attachment } from '@/foundation/attachments/attachment';
import { radius, spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

export const CHIP_THUMB_SIZE = 28;

type Props = { attachment: Attachment; removeLabel: string; onRemove: () => void };

/** The pending attachment above the bar, with its remove mark. */
export function AttachmentChip({ attachment, removeLabel, onRemove }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.chip}>
      {attachment.kind === 'image' ? (
        <Image
          source={{ uri: attachment.uri }}
          resizeMode="cover"
          testID="attachment-thumb"
          style={styles.thumb}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      ) : (
        <Text style={styles.docMark} accessibilityElementsHidden importantForAccessibility="no">
          📄
        </Text>
      )}
      <Text style={styles.name} numberOfLines={1}>
        {attachment.name}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={removeLabel}
        onPress={onRemove}
        hitSlop={10}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Text style={styles.removeMark} accessibilityElementsHidden importantForAccessibility="no">
          ×
        </Text>
      </Pressable>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    chip: {
      alignSelf: 'flex-start',
      maxWidth: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingLeft: spacing.sm,
      paddingRight: spacing.xs,
      paddingVertical: spacing.xs,
      borderRadius: radius.md,
      backgroundColor: c.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
    },
    thumb: {
      width: CHIP_THUMB_SIZE,
      height: CHIP_THUMB_SIZE,
      borderRadius: radius.sm / 2,
      backgroundColor: c.surfaceAlt,
    },
    docMark: { fontSize: 18, width: CHIP_THUMB_SIZE, textAlign: 'center' },
    name: { ...type.caption, flexShrink: 1, color: c.text },
    remove: {
      width: 32,
      height: 32,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { backgroundColor: c.surfaceRaised },
    removeMark: { ...type.section, color: c.muted },
  });
