import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

/** The heading of a part of a screen or sheet; a screen reader can jump between them. */
export function SectionTitle({ children }: { children: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** A paragraph of running text in the secondary tone. */
export function BodyText({ children, selectable }: { children: ReactNode; selectable?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text style={styles.body} selectable={selectable}>
      {children}
    </Text>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    title: { ...type.bodyStrong, color: c.text, marginTop: spacing.sm },
    body: { ...type.body, color: c.textDim },
  });
