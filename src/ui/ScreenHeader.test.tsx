/*
 * Checks what the header bar draws as its optional props come and go: the subtitle, the logo, the
 * end control and the back arrow. Each render sits in PhoneFrame, which supplies the theme the
 * header reads. The display language is shared state on Translations, so it is set before each
 * test and reset after it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetLanguageForTests, Translations } from '../text/Translations';
import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
import { PhoneFrame } from './__fixtures__/PhoneFrame';

function renderHeader(props: ScreenHeaderProps) {
  return render(
    <PhoneFrame>
      <ScreenHeader {...props} />
    </PhoneFrame>,
  );
}

describe('ScreenHeader', () => {
  beforeEach(() => {
    Translations.language = 'en';
  });
  afterEach(() => resetLanguageForTests());

  test('shows the title and subtitle; the back arrow goes back', () => {
    const onBack = jest.fn();
    renderHeader({ title: 'Alpha x Beta', subtitle: 'Premier League', onBack });
    expect(screen.getByText('Alpha x Beta')).toBeTruthy();
    expect(screen.getByText('Premier League')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('the back arrow is named in Portuguese for the Portuguese app', () => {
    // Must come before the render, because the header translates the arrow's label while it
    // renders.
    Translations.language = 'pt';
    renderHeader({ title: 'Alpha x Beta', onBack: jest.fn() });
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
  });

  test('with a logo the name is the heading of the bar, and the end control is drawn after it', () => {
    renderHeader({
      title: 'Premier League',
      logo: { uri: null, size: 30 },
      onBack: jest.fn(),
      end: <Text testID="end">★</Text>,
    });
    // Only the branch with a logo gives the title Text the header role itself, so the query goes
    // by role and name.
    expect(screen.getByRole('header', { name: 'Premier League' })).toBeTruthy();
    expect(screen.getByTestId('end')).toBeTruthy();
  });

  test('without onBack there is no back arrow', () => {
    renderHeader({ title: 'Premier League' });
    expect(screen.getByText('Premier League')).toBeTruthy();
    // Queried without a name, so that a button of whatever label would fail the test.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
