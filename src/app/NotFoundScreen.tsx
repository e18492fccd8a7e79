import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/kit';
import { centredScreen, spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

export function NotFoundScreen() {
  const router = useRouter();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        Tela não encontrada
      </Text>
      <Text style={styles.body}>Essa rota não existe no app.</Text>
      <Button label="Voltar para o início" onPress={() => router.replace('/')} />
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: centredScreen(c),
    title: { ...type.title, color: c.text, marginBottom: spacing.sm, textAlign: 'center' },
    body: { ...type.body, color: c.textDim, marginBottom: spacing.xl, textAlign: 'center' },
  });
