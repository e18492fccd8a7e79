import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ConnectionStage } from '@/client/health';
import { Card, Icon, type IconName } from '@/ui/kit';
import { spacing, type, useThemedStyles, type Palette } from '@/ui/theme';

import { DiagRow } from './DiagRow';
import type { Feedback } from './settingsForm';
import { useSettingsT } from './settingsStrings';

type Props = {
  feedback: Feedback;
  /** The advanced section is open: show the whole diagnosis instead of one plain sentence. */
  detailed: boolean;
};

type Tone = 'ok' | 'info' | 'danger';

const MARKS: Record<Tone, IconName> = { ok: 'check', info: 'info', danger: 'close' };
const MARK_STYLE = { ok: 'okText', info: 'infoText', danger: 'dangerText' } as const;

type SettingsT = ReturnType<typeof useSettingsT>;

function stageLabel(stage: ConnectionStage, st: SettingsT): string {
  if (stage === 'gateway') return st('settings.stepGateway');
  return stage === 'auth' ? 'credencial/sessões' : 'URL/health';
}

/** The card's first sentence: what a screen reader announces when a result arrives. */
export function feedbackHeadline(feedback: Feedback, detailed: boolean, st: SettingsT): string {
  switch (feedback.kind) {
    case 'info':
      return feedback.message;
    case 'ok':
      return detailed ? feedback.message : st('settings.accountConnected');
    case 'error':
      if (detailed) return feedback.detail.message;
      if (feedback.stage === 'gateway') return st('settings.gatewayUnavailable');
      return feedback.detail.kind === 'auth'
        ? st('settings.invalidLogin')
        : st('settings.connectionUnavailable');
  }
}

/** The result of the last action: a plain sentence for most users, the diagnosis in detail. */
export function FeedbackCard({ feedback, detailed }: Props) {
  const st = useSettingsT();
  const styles = useThemedStyles(makeStyles);

  const card = (tone: Tone, message: string, body?: ReactNode, marked = true) => (
    <Card tone={tone === 'info' ? 'plain' : tone} accessibilityLiveRegion="polite">
      <View style={styles.headline}>
        {marked ? (
          <Icon
            name={MARKS[tone]}
            size={20}
            color={StyleSheet.flatten(styles[MARK_STYLE[tone]]).color as string}
          />
        ) : null}
        <Text style={[styles.message, tone === 'danger' && styles.dangerText]}>{message}</Text>
      </View>
      {body}
    </Card>
  );

  const headline = feedbackHeadline(feedback, detailed, st);
  switch (feedback.kind) {
    case 'info':
      return card('info', headline);
    case 'ok':
      if (!detailed) return card('ok', headline, undefined, false);
      return card(
        'ok',
        headline,
        feedback.lines.map((line, index) => (
          <Text key={`${index}:${line}`} style={styles.line} selectable>
            {line}
          </Text>
        )),
      );
    case 'error': {
      const { detail, stage } = feedback;
      if (!detailed) return card('danger', headline, undefined, false);
      return card(
        'danger',
        headline,
        <>
          <View style={styles.rows}>
            <DiagRow label={st('settings.calledUrl')} value={detail.url || '—'} />
            <DiagRow
              label={st('settings.httpStatus')}
              value={detail.status === undefined ? 'sem resposta' : String(detail.status)}
            />
            <DiagRow label={st('settings.body')} value={detail.body ? detail.body : '(vazio)'} />
            <DiagRow label={st('settings.step')} value={stageLabel(stage, st)} />
          </View>
          {detail.hint ? <Text style={styles.hint}>{detail.hint}</Text> : null}
        </>,
      );
    }
  }
}

const makeStyles = (c: Palette) =>
  StyleSheet.create({
    headline: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
    okText: { color: c.ok },
    infoText: { color: c.accentText },
    dangerText: { color: c.danger },
    message: { ...type.body, color: c.text, flex: 1 },
    line: { ...type.mono, color: c.textDim },
    rows: { gap: spacing.xs },
    hint: { ...type.caption, color: c.textDim },
  });
