import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { Grid } from './Grid';
import { balancedColumns, labelCell } from './gridColumns';

it.each([
  // count, width, min cell, gap → columns
  [6, 330, 80, 4, 3], // six language chips: 3 + 3, never 4 + 2
  [6, 600, 80, 4, 6],
  [5, 380, 96, 8, 3], // the task counters: 3 + 2 in cells of one width
  [5, 288, 96, 8, 2],
  [3, 400, 118, 8, 3],
  [7, 200, 300, 8, 1], // a cell wider than the row still gets a row of its own
  [0, 300, 80, 4, 1],
])(
  '%i cells in %i px (at least %i each, %i apart) take %i columns',
  (count, width, min, gap, columns) => {
    expect(balancedColumns(count, width, min, gap)).toBe(columns);
  },
);

it('a cell grows with the font scale, so a larger font never cuts a label', () => {
  expect(labelCell(['Interromper'], 2, 12)).toBeGreaterThan(2 * labelCell(['Interromper'], 1, 0));
});

function drawGrid(width: number, minCell: number) {
  renderWithApp(
    <Grid minCell={minCell} gap={8} allOrStack>
      <Text>Microfone</Text>
      <Text>Interromper</Text>
      <Text>Encerrar</Text>
    </Grid>,
    { settings: false },
  );
  const grid = screen.getByText('Microfone').parent?.parent?.parent;
  if (!grid) throw new Error('no grid');
  fireEvent(grid, 'layout', { nativeEvent: { layout: { width, height: 48 } } });
  return ['Microfone', 'Interromper', 'Encerrar'].map(
    (label) => StyleSheet.flatten(screen.getByText(label).parent?.parent?.props.style).width,
  );
}

it('lays a few actions side by side when all fit, and one under another when not', () => {
  expect(drawGrid(400, 120)).toEqual([128, 128, 128]);
  expect(drawGrid(288, 120)).toEqual([288, 288, 288]);
});
