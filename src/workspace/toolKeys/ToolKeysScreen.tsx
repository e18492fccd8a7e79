import { useT } from '@/foundation/i18n';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettings } from '@/foundation/settings';
import type { ConnectionConfig } from '@/foundation/settings/config';
import { Button, Card, OptionGroup, ScreenFrame, TextField, TextLink } from '@/ui/kit';
import { spacing, type, useTheme, useThemedStyles, type Palette } from '@/ui/theme';

import {
  BROWSER_ENGINE,
  descriptionOf,
  ENGINES,
  fieldLabel,
  linkLabel,
  linkOf,
  maxLengthOf,
  placeholderOf,
  serverLine,
  shownSettings,
  statusLine,
  titleOf,
  type Setting,
} from './toolKeysModel';
import { useWorkspaceT } from '../workspaceStrings';

import { useToolKeys } from './useToolKeys';

/** The tool settings of the connected profile; values are written, never read back. */
export function ToolKeysScreen() {
  const { config, hydrated } = useSettings();
  const wt = useWorkspaceT();
  // A new server or profile starts the content from scratch.
  const identity = `${config.base}|${(config.tenant ?? '').trim() || 'default'}`;
  return (
    <ScreenFrame title={wt('toolKeys.title')} back>
      {/* Nothing is asked before the stored connection is known. */}
      {hydrated ? <ToolKeysContent key={identity} config={config} /> : null}
    </ScreenFrame>
  );
}

export function ToolKeysContent({ config }: { config: ConnectionConfig }) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const keys = useToolKeys(config);
  const t = useT();
  const wt = useWorkspaceT();
  const settings = shownSettings(keys.catalog);

  const card = (setting: Setting) => {
    const { name, entry } = setting;
    const draft = keys.drafts[name] ?? '';
    const link = linkOf(setting);
    const mine = keys.saving === name;
    const isOption = name === BROWSER_ENGINE;
    const max = maxLengthOf(setting);
    const result = keys.cardNotice?.name === name ? keys.cardNotice : undefined;
    return (
      <Card key={name}>
        <Text style={styles.cardTitle} accessibilityRole="header">
          {titleOf(setting, wt)}
        </Text>
        <Text style={styles.description}>{descriptionOf(setting, wt)}</Text>
        <Text style={styles.status}>{statusLine(setting, wt)}</Text>
        {link ? (
          <TextLink label={linkLabel(setting, wt)} onPress={() => void keys.openLink(link)} />
        ) : null}
        {isOption ? (
          <OptionGroup
            label={fieldLabel(setting, wt)}
            options={ENGINES.map((value) => ({ value, label: value }))}
            // The draft, else the option last saved from this phone: the agent never says it.
            selected={ENGINES.find((value) => value === (draft || keys.choices[name]))}
            onSelect={(value) => keys.setDraft(name, value)}
          />
        ) : (
          <>
            <TextField
              label={fieldLabel(setting, wt)}
              placeholder={placeholderOf(setting, wt)}
              value={draft}
              maxLength={max}
              accessibilityHint={wt('toolKeys.limit', undefined, { max })}
              secureTextEntry={entry.is_password}
              onChangeText={(text) => keys.setDraft(name, text)}
              textContentType={entry.is_password ? 'password' : 'none'}
              importantForAutofill="no"
            />
            <Text style={styles.limit}>{wt('toolKeys.limit', undefined, { max })}</Text>
          </>
        )}
        <Button
          label={mine ? wt('toolKeys.saving') : wt('toolKeys.save')}
          hint={titleOf(setting, wt)}
          size="small"
          disabled={keys.saving !== '' || draft.trim() === ''}
          onPress={() => void keys.save(name, { maxLength: max, remember: isOption })}
        />
        {result ? (
          <Text
            style={[styles.notice, { color: result.ok ? colors.ok : colors.danger }]}
            accessibilityLiveRegion="polite"
          >
            {result.text}
          </Text>
        ) : null}
      </Card>
    );
  };

  return (
    <ScrollView
      style={styles.body}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.server}>{serverLine(config.base, config.tenant, wt)}</Text>
      <Text style={styles.description}>{wt('toolKeys.explanation')}</Text>
      <Button label={wt('workspace.refresh')} size="small" variant="secondary" onPress={() => void keys.load()} />
      {keys.notice ? (
        <Text style={styles.notice} accessibilityLiveRegion="polite">
          {keys.notice}
        </Text>
      ) : null}
      {keys.loading ? (
        <ActivityIndicator color={colors.accent} accessibilityLabel={t('common.loading')} />
      ) : null}
      {settings.map(card)}
    </ScrollView>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    body: { flex: 1 },
    content: { padding: spacing.md, gap: spacing.md },
    server: { ...type.caption, color: c.muted },
    description: { ...type.caption, color: c.textDim },
    notice: { ...type.caption, color: c.text },
    cardTitle: { ...type.bodyStrong, color: c.text },
    status: { ...type.caption, color: c.muted },
    limit: { ...type.caption, color: c.muted },
  });
