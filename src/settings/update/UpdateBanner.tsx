import { StyleSheet, Text, View } from 'react-native';

import type { ConnectionConfig } from '@/foundation/settings/config';
import { useT, type Translate } from '@/foundation/i18n';
import { usePlatform } from '@/platform/PlatformProvider';
import { Button, Card } from '@/ui/kit';
import { radius, spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { useApkUpdate } from './useApkUpdate';
import type { UpdateProgress } from './downloadAndInstallApk';

type Props = {
  config: Pick<ConnectionConfig, 'base'>;
  enabled: boolean;
  /** The maker's update site; the build's own when absent. */
  canonicalOrigin?: string;
};

export function UpdateBanner({ config, enabled, canonicalOrigin }: Props) {
  const t = useT();
  const styles = useThemedStyles(makeStyles);
  const { http, appUpdate, appInfo, alerts } = usePlatform();
  const update = useApkUpdate(config, enabled, { http, appUpdate, appInfo, canonicalOrigin });
  // A browser saves the checked file for a phone; only a phone installs it.
  const web = appUpdate.installer.savesFile === true;
  const install = async () => {
    const outcome = await update.install();
    if (outcome.failed)
      alerts.show(
        t('update.errorTitle'),
        outcome.message ?? t(web ? 'update.webErrorBody' : 'update.errorBody'),
      );
  };
  const { release, installed, phase, progress } = update;
  if (!update.visible || !release) return null;
  const busy = phase === 'busy';

  return (
    <Card size="roomy" accessibilityRole="summary" style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {t('update.title', undefined, { version: release.version })}
      </Text>
      <Text style={styles.body}>
        {bodyText(t, phase === 'awaiting', web)}
      </Text>
      <Text style={styles.versions}>
        {`${installed.version} (${installed.versionCode}) → ${release.version} (${release.versionCode})`}
      </Text>
      {busy && progress?.phase === 'download' ? (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: progress.percent }}
        >
          <View style={[styles.fill, { width: `${progress.percent}%` }]} />
        </View>
      ) : null}
      <View style={styles.actions}>
        <Button
          label={busy ? busyLabel(t, progress, web) : t(web ? 'update.webInstall' : 'update.install')}
          onPress={() => void install()}
          disabled={busy}
          busy={busy}
        />
        <Button
          label={t('update.later')}
          onPress={update.dismiss}
          disabled={busy}
          variant="secondary"
        />
      </View>
    </Card>
  );
}

function bodyText(t: Translate, awaiting: boolean, web: boolean): string {
  if (web) return t(awaiting ? 'update.webSaved' : 'update.webBody');
  return t(awaiting ? 'update.awaitingInstall' : 'update.body');
}

function busyLabel(t: Translate, progress: UpdateProgress | null, web: boolean): string {
  if (progress?.phase === 'verify') return t('update.verifying');
  if (progress?.phase === 'install') return t(web ? 'update.webSaving' : 'update.installing');
  return t('update.downloading', undefined, { percent: progress?.percent ?? 0 });
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    card: {
      alignSelf: 'stretch',
      marginTop: spacing.lg,
      marginHorizontal: spacing.lg,
    },
    title: { ...type.section, color: c.text },
    body: { ...type.body, color: c.textDim },
    versions: { ...type.caption, color: c.textDim },
    track: {
      height: 6,
      borderRadius: radius.pill,
      backgroundColor: c.surfaceAlt,
      overflow: 'hidden',
    },
    fill: { height: 6, backgroundColor: c.accent },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  });
