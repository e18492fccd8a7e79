import { useChatT, type ChatTranslate } from '@/chat/chatStrings';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppPreview } from '@/chat/engine/types';
import { usePlatform } from '@/platform/PlatformProvider';
import type { DocumentView } from '@/platform/webView/types';
import { Button, IconButton } from '@/ui/kit';
import { Overlay } from '@/ui/Overlay';
import { spacing, TOUCH, type, useThemedStyles, type Palette } from '@/ui/theme';

import {
  PREVIEW_BASE_URL,
  PREVIEW_GUARD_SOURCE,
  prepareAppPreviewHtml,
  shouldAllowAppPreviewNavigation,
} from './appPreviewHtml';

type Props = {
  preview?: AppPreview;
  visible: boolean;
  onClose: () => void;
  /** The view of the document; absent: the platform's. */
  documentView?: DocumentView;
};

function statusLine(preview: AppPreview | undefined, t: ChatTranslate): string {
  if (preview?.status === 'ready') return preview.artifactRef || t('chat.previewSheet.ready');
  if (preview?.status === 'building') return t('chat.previewSheet.building');
  return t('chat.previewSheet.waiting');
}

export function AppPreviewSheet({ preview, visible, onClose, documentView }: Props) {
  const t = useChatT();
  const platform = usePlatform();
  const View_ = documentView ?? platform.documentView;
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const html = preview?.status === 'ready' ? preview.html : undefined;
  const prepared = useMemo(() => prepareAppPreviewHtml(html), [html]);
  const [reloadKey, setReloadKey] = useState(0);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  const reload = () => {
    setFailed(false);
    setLoading(true);
    setReloadKey((n) => n + 1);
  };
  const onLoadStart = useCallback(() => {
    setFailed(false);
    setLoading(true);
  }, []);
  const onLoadEnd = useCallback(() => setLoading(false), []);
  const onError = useCallback(() => {
    setFailed(true);
    setLoading(false);
  }, []);

  const showDocument = preview?.status === 'ready' && prepared !== '';
  const title = preview?.title || t('chat.previewSheet.title');
  const building = preview?.status === 'building';

  return (
    <Overlay
      label={title}
      visible={visible}
      transparent={false}
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.bar}>
          <IconButton icon="back" label={t('chat.previewSheet.back')} onPress={onClose} />
          <View style={styles.titleBox}>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
            <Text style={styles.status} numberOfLines={1}>
              {statusLine(preview, t)}
            </Text>
          </View>
          {html !== undefined ? (
            <IconButton icon="refresh" label={t('chat.previewSheet.reload')} onPress={reload} />
          ) : null}
          <IconButton icon="close" label={t('chat.previewSheet.close')} onPress={onClose} />
        </View>
        {showDocument ? (
          <View style={styles.viewBox}>
            <View_
              style={styles.view}
              html={prepared}
              baseUrl={PREVIEW_BASE_URL}
              reloadKey={reloadKey}
              shouldAllowNavigation={shouldAllowAppPreviewNavigation}
              guardScript={PREVIEW_GUARD_SOURCE}
              onLoadStart={onLoadStart}
              onLoadEnd={onLoadEnd}
              onError={onError}
            />
            {loading && !failed ? (
              <View style={styles.loading} pointerEvents="none">
                <ActivityIndicator size="large" />
              </View>
            ) : null}
            {failed ? (
              <View style={styles.failure}>
                <Text style={styles.failureText} accessibilityRole="alert">
                  {t('chat.previewSheet.failed')}
                </Text>
                <Button label={t('chat.previewSheet.retry')} onPress={reload} />
              </View>
            ) : null}
          </View>
        ) : (
          <View style={styles.empty}>
            {building ? <ActivityIndicator size="large" /> : null}
            <Text style={styles.heading} accessibilityRole="header">
              {building ? t('chat.previewSheet.buildingTitle') : t('chat.previewSheet.missingTitle')}
            </Text>
            <Text style={styles.body}>
              {building
                ? t('chat.previewSheet.buildingBody')
                : t('chat.previewSheet.missingBody')}
            </Text>
          </View>
        )}
      </View>
    </Overlay>
  );
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: c.bg },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      minHeight: TOUCH + spacing.sm,
      paddingHorizontal: spacing.sm,
    },
    titleBox: { flex: 1, minWidth: 0 },
    title: { ...type.bodyStrong, color: c.text },
    status: { ...type.caption, color: c.muted },
    viewBox: { flex: 1, backgroundColor: '#ffffff' },
    view: { flex: 1, backgroundColor: '#ffffff' },
    loading: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(255,255,255,0.6)',
    },
    failure: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.md,
      padding: spacing.xl,
      backgroundColor: c.bg,
    },
    failureText: { ...type.body, color: c.text, textAlign: 'center' },
    empty: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.md,
      padding: spacing.xl,
    },
    heading: { ...type.section, color: c.text, textAlign: 'center' },
    body: { ...type.body, color: c.textDim, textAlign: 'center' },
  });
