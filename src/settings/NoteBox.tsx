import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '@/ui/kit';

import { type, useThemedStyles, type Palette } from '@/ui/theme';

type Props = {
  title?: string;
  tone?: 'plain' | 'danger';
  children?: ReactNode;
};

/** A framed box of short explanations under a field. */
export function NoteBox({ title, tone = 'plain', children }: Props) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Card tone={tone === 'danger' ? 'danger' : 'quiet'} gap="xs">
      {title ? (
        <Text style={[styles.title, tone === 'danger' && styles.dangerTitle]}>{title}</Text>
      ) : null}
      {children}
    </Card>
  );
}

/** The explanation lines, each preceded by a bullet. */
export function Bullets({ notes }: { notes: readonly string[] }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <>
      {notes.map((note, index) => (
        <Text key={`${index}:${note}`} style={styles.note}>{`• ${note}`}</Text>
      ))}
    </>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    title: { ...type.caption, color: c.muted, fontWeight: '600' },
    dangerTitle: { color: c.danger },
    note: { ...type.caption, color: c.textDim },
  });
