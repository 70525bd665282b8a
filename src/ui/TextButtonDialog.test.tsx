/*
 * Opens the dialog inside PhoneFrame, which gives it the theme and the safe area, and checks what
 * it shows and how it reports presses. Action buttons call their own handlers, while the backdrop
 * calls onDismiss and takes its name from the display language. That language is shared state, so
 * it is set before the dialog opens and reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetLanguageForTests, Translations } from '../text/Translations';
import { PhoneFrame } from './__fixtures__/PhoneFrame';
import { TextButtonDialog } from './TextButtonDialog';

afterEach(resetLanguageForTests);

function openDialog(onDismiss: () => void, actions: { label: string; onPress: () => void }[]) {
  render(
    <PhoneFrame>
      <TextButtonDialog
        visible
        title="Fale com os desenvolvedores"
        onDismiss={onDismiss}
        actions={actions}
        testID="dialog"
      >
        <Text>Conteúdo</Text>
      </TextButtonDialog>
    </PhoneFrame>,
  );
}

test('shows its title, content and buttons in order; each button runs its action', () => {
  Translations.language = 'pt';
  const no = jest.fn();
  const other = jest.fn();
  openDialog(jest.fn(), [
    { label: 'Não', onPress: no },
    { label: 'Telegram', onPress: other },
  ]);
  expect(screen.getByText('Fale com os desenvolvedores')).toBeTruthy();
  expect(screen.getByText('Conteúdo')).toBeTruthy();
  // Matches come back in tree order, so their texts also prove the order of the buttons.
  const buttons = screen.getAllByText(/^(Não|Telegram)$/).map((text) => text.props.children);
  expect(buttons).toEqual(['Não', 'Telegram']);
  fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
  expect(other).toHaveBeenCalledTimes(1);
  expect(no).not.toHaveBeenCalled();
});

test.each([
  ['pt', 'Fechar'],
  ['en', 'Close'],
] as const)('in %s the backdrop is named "%s" and closes the dialog', async (language, name) => {
  Translations.language = language;
  const onDismiss = jest.fn();
  // With no actions, the backdrop is the only button that could carry this name.
  openDialog(onDismiss, []);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
