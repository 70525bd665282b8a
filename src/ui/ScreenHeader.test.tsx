import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetLanguageForTests, Translations } from '../text/Translations';
import { themeFor } from '../theme/theme';
import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';

function renderHeader(props: ScreenHeaderProps) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={themeFor('light').paper}>
        <ScreenHeader {...props} />
      </PaperProvider>
    </SafeAreaProvider>,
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
    Translations.language = 'pt';
    renderHeader({ title: 'Alpha x Beta', onBack: jest.fn() });
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
  });

  test('without onBack there is no back arrow', () => {
    renderHeader({ title: 'Premier League' });
    expect(screen.getByText('Premier League')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
