import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

export function NotFoundScreen() {
  const router = useRouter();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        Tela não encontrada
      </Text>
      <Text style={styles.body}>Essa rota não existe no app.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.replace('/')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Voltar para o início</Text>
      </Pressable>
    </View>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.xl,
      backgroundColor: c.bg,
    },
    title: { ...type.title, color: c.text, marginBottom: spacing.sm, textAlign: 'center' },
    body: { ...type.body, color: c.textDim, marginBottom: spacing.xl, textAlign: 'center' },
    button: {
      minHeight: TOUCH,
      paddingHorizontal: spacing.xl,
      borderRadius: radius.pill,
      backgroundColor: c.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.85 },
    buttonText: { ...type.bodyStrong, color: c.onAccent },
  });
