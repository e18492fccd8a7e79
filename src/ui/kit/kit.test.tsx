import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { renderWithApp } from '@/testing/renderWithApp';

import { nameWith } from './accessibleName';
import { Button } from './Button';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import { ListRow } from './ListRow';
import { namesMissingShownText } from '@/testing/nameAudit';
import { OptionGroup } from './OptionGroup';

function draw(node: React.ReactNode) {
  return renderWithApp(<>{node}</>, { settings: false });
}

it.each([
  ['the shown text alone', 'Salvar', undefined, 'Salvar'],
  [
    'the shown text, then the extra',
    'Zuvo 3.5 Flash',
    'Escolher modelo',
    'Zuvo 3.5 Flash, Escolher modelo',
  ],
  [
    'the extra alone when it holds the shown text',
    'Colar token',
    'Colar token da área de transferência',
    'Colar token da área de transferência',
  ],
  ['the extra when nothing is shown', ' ', 'Menu', 'Menu'],
])('a name is %s', (_case, shown, extra, name) => {
  expect(nameWith(shown, extra)).toBe(name);
});

describe('the name audit', () => {
  it('finds a control whose name leaves out its text, and passes one that holds it', () => {
    draw(
      <View>
        <Pressable accessibilityRole="button" accessibilityLabel="Escolher modelo">
          <Text>Zuvo 3.5 Flash</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Abrir conversa Obra, 5 min">
          <Text>Obra</Text>
          <Text>5 min</Text>
        </Pressable>
      </View>,
    );
    expect(namesMissingShownText(screen.root)).toEqual([
      { name: 'Escolher modelo', shown: 'Zuvo 3.5 Flash' },
    ]);
  });

  it('leaves out icons, which are hidden from readers', () => {
    draw(<IconButton icon="menu" label="Abrir menu" onPress={() => {}} />);
    expect(screen.getByTestId('icon-menu', { includeHiddenElements: true })).toBeTruthy();
    expect(namesMissingShownText(screen.root)).toEqual([]);
  });
});

describe('Button', () => {
  it('is named by its text and the hint after it, and reports busy and disabled', () => {
    const onPress = jest.fn();
    draw(<Button label="Salvar e testar" hint="abre o teste" busy disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Salvar e testar, abre o teste' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('presses when enabled, and marks a selected one', () => {
    const onPress = jest.fn();
    draw(<Button label="@zuvo" selected onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '@zuvo' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '@zuvo', selected: true })).toBeTruthy();
  });
});

it('a list row says every line, also one that repeats its title', () => {
  draw(<ListRow title="Anthropic" meta="anthropic · 3 modelos" detail="id-1" onPress={() => {}} />);
  expect(
    screen.getByRole('button', { name: 'Anthropic, anthropic · 3 modelos, id-1' }),
  ).toBeTruthy();
});

it('a list row says its action, title and second line, and reports selection', () => {
  const onPress = jest.fn();
  draw(
    <ListRow
      action="Abrir conversa"
      title="Obra"
      meta="5 min · 2 msgs"
      selected
      onPress={onPress}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Abrir conversa Obra, 5 min · 2 msgs' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { selected: true })).toBeTruthy();
});

it('an option group checks the selected choice and hands over a tapped one', () => {
  const onSelect = jest.fn();
  draw(
    <OptionGroup
      label="Aparência"
      options={[
        { value: 'light', label: 'Claro' },
        { value: 'dark', label: 'Escuro' },
      ]}
      selected="dark"
      onSelect={onSelect}
    />,
  );
  expect(screen.getByLabelText('Aparência')).toHaveProp('accessibilityRole', 'radiogroup');
  expect(screen.getByRole('radio', { name: 'Escuro' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Claro' })).not.toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: 'Claro' }));
  expect(onSelect).toHaveBeenCalledWith('light');
});

it('an icon draws a glyph of the icon font and is hidden from readers', () => {
  draw(<Icon name="close" />);
  const icon = screen.getByTestId('icon-close', { includeHiddenElements: true });
  expect(icon).toHaveProp('importantForAccessibility', 'no-hide-descendants');
  expect(screen.queryByTestId('icon-close')).toBeNull();
});
