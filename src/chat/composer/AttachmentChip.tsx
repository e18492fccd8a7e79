import { Image, StyleSheet, Text, View } from 'react-native';

import type { Attachment } from '@/foundation/attachments/attachment';
import { hiddenProps, Icon, IconButton } from '@/ui/kit';
import { radius, spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

export const CHIP_THUMB_SIZE = 28;

type Props = { attachment: Attachment; removeLabel: string; onRemove: () => void };

/** The pending attachment above the bar, with its remove mark. */
export function AttachmentChip({ attachment, removeLabel, onRemove }: Props) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.chip}>
      {attachment.kind === 'image' ? (
        <Image
          source={{ uri: attachment.uri }}
          resizeMode="cover"
          testID="attachment-thumb"
          style={styles.thumb}
          {...hiddenProps}
        />
      ) : (
        <View style={styles.docMark}>
          <Icon name="file" size={18} color={colors.textDim} />
        </View>
      )}
      <Text style={styles.name} numberOfLines={1}>
        {attachment.name}
      </Text>
      <IconButton icon="close" label={removeLabel} onPress={onRemove} size={32} iconSize={18} />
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
    docMark: { width: CHIP_THUMB_SIZE, alignItems: 'center' },
    name: { ...type.caption, flexShrink: 1, color: c.text },
  });
