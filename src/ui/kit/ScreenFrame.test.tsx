import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';
import { darkColors } from '@/ui/theme';

import { ScreenFrame, type ScreenEdge } from './ScreenFrame';

const INSETS = { top: 24, left: 8, right: 12, bottom: 30 };

async function frameStyle(edges?: ScreenEdge[]) {
  renderWithApp(
    <ScreenFrame edges={edges} style={{ borderWidth: 2 }}>
      <Text>conteúdo</Text>
    </ScreenFrame>,
    {
      stored: { zuvo_theme_mode: 'dark' },
      metrics: { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: INSETS },
      settings: false,
    },
  );
  await act(async () => {});
  return StyleSheet.flatten(screen.getByText('conteúdo').parent?.parent?.props.style);
}

it.each<[string, ScreenEdge[] | undefined, [number, number, number, number]]>([
  ['top, left and right by default', undefined, [24, 8, 12, 0]],
  ['the bottom too when named', ['top', 'bottom'], [24, 0, 0, 30]],
])('keeps clear of the bars at %s', async (_name, edges, [top, left, right, bottom]) => {
  expect(await frameStyle(edges)).toMatchObject({
    paddingTop: top,
    paddingLeft: left,
    paddingRight: right,
    paddingBottom: bottom,
    backgroundColor: darkColors.bg,
    borderWidth: 2,
  });
});
