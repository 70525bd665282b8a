/*
 * Renders the side menu and its drawer in StrictMode inside a phone frame and checks what a press
 * on an entry leads to: a navigation, a share, an opened address or the contact dialog.
 * Navigation, links and the debug log are module-level mocks shared by the tests and set back to a
 * working default before each one, so a test changes a mock's answer before it presses. Presses
 * whose effect waits on a promise are followed by settle(). The drawer tests run on fake timers,
 * since a closed drawer builds its menu after a delay.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { StrictMode } from 'react';

import { config } from '../../config';
import { resetLanguageForTests, Translations, type Language } from '../../text/Translations';
import { MENU_BUILD_DELAY_MS, SideMenu, SideMenuDrawer } from './SideMenu';
import { PhoneFrame } from '../../ui/__fixtures__/PhoneFrame';
import { TextButtonDialog } from '../../ui/TextButtonDialog';

/**
 * Jest hoists the jest.mock calls above the imports and lets their factories refer to outer
 * variables whose names start with "mock", so the prefix has to stay.
 */
const mockNavigation = { navigate: jest.fn() };
jest.mock('../routes', () => ({ useRootNavigation: () => mockNavigation }));

const mockLinks = { canOpen: jest.fn(), open: jest.fn(), share: jest.fn() };
jest.mock('../../platform/links', () => ({
  links: {
    // The wrappers look mockLinks up when called. The factory runs while the imports load, before
    // mockLinks has its value, so naming its functions directly here would fail.
    canOpen: (url: string) => mockLinks.canOpen(url),
    open: (url: string) => mockLinks.open(url),
    share: (text: string) => mockLinks.share(text),
  },
}));

const mockLog = jest.fn();
jest.mock('../../platform/debugLog', () => ({ debugLog: (line: string) => mockLog(line) }));

/**
 * The language is set before the render because the titles are translated while rendering.
 * StrictMode repeats renders and effects in development, so code that counts on running once shows
 * up here.
 */
function openMenu(language: Language = 'en') {
  Translations.language = language;
  render(
    <StrictMode>
      <PhoneFrame>
        <SideMenu />
      </PhoneFrame>
    </StrictMode>,
  );
}

/**
 * An empty async act lets promise callbacks already waiting run and their state updates reach the
 * screen.
 */
const settle = () => act(async () => undefined);
/**
 * False both for a dialog not yet built and for one built but hidden; a test that must tell them
 * apart queries the type itself.
 */
const contactDialogShown = () =>
  (screen.UNSAFE_queryByType(TextButtonDialog)?.props.visible as boolean | undefined) ?? false;

// mockReset drops the answers as well as the calls, so the defaults are given again. Without one,
// share would return undefined and shareApp would log a failure.
beforeEach(() => {
  mockNavigation.navigate.mockReset();
  mockLinks.canOpen.mockReset().mockResolvedValue(true);
  mockLinks.open.mockReset().mockResolvedValue(undefined);
  mockLinks.share.mockReset().mockResolvedValue('shared');
  mockLog.mockReset();
});
// The language is module state and would otherwise carry over into the next test.
afterEach(() => resetLanguageForTests());

describe('the side menu', () => {
  test.each<[Language, string[]]>([
    [
      'en',
      [
        'Following',
        'Settings',
        'Share the app',
        'Update App',
        'Contact us',
        'Application privacy policy',
      ],
    ],
    [
      'pt',
      [
        'Seguindo',
        'Configurações',
        'Compartilhar o app',
        'Atualizar aplicativo',
        'Fale conosco',
        'Política de privacidade da aplicação',
      ],
    ],
  ])('lists its six entries in order in "%s"', (language, titles) => {
    openMenu(language);
    // A row holds its glyph and then its title, so the last text is the title whatever the glyph
    // draws. The order expected is the key order of entryGlyphs.
    expect(
      screen
        .getAllByRole('menuitem')
        .map((item) => within(item).getAllByText(/./).at(-1)?.props.children),
    ).toEqual(titles);
  });

  test('following opens the screen of what one follows', () => {
    openMenu();
    fireEvent.press(screen.getByText('Following'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Following');
  });

  test('settings opens the settings screen', () => {
    openMenu();
    fireEvent.press(screen.getByText('Settings'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Settings');
  });

  test.each<[Language, string]>([
    ['en', 'Application privacy policy'],
    ['pt', 'Política de privacidade da aplicação'],
  ])(
    'the privacy policy opens on the REST host in the web page screen without an interstitial (%s)',
    (language, title) => {
      openMenu(language);
      fireEvent.press(screen.getByText(title));
      // The path is written out rather than taken from paths, so a changed path fails here.
      expect(mockNavigation.navigate).toHaveBeenCalledWith('WebPage', {
        address: config.restHost + '/v2/app/privacy-policy',
        title,
        showInterstitialOnClose: false,
      });
    },
  );

  test.each<[Language, string, string]>([
    ['en', 'Share the app', 'Live football scores: '],
    ['pt', 'Compartilhar o app', 'Resultados e jogos de futebol: '],
  ])('share hands over the text and the store address (%s)', async (language, entry, text) => {
    openMenu(language);
    fireEvent.press(screen.getByText(entry));
    await settle();
    // The translated text ends in a space, so the address is joined on without a separator.
    expect(mockLinks.share).toHaveBeenCalledWith(text + config.storePageUrl);
  });

  test.each<[Language, string, string]>([
    ['en', 'Share the app', 'Link copied'],
    ['pt', 'Compartilhar o app', 'Link copiado'],
  ])('a share that went to the clipboard says so (%s)', async (language, entry, message) => {
    // 'copied' is the one outcome for which shareApp runs its callback, which queues the snackbar
    // message.
    mockLinks.share.mockResolvedValue('copied');
    openMenu(language);
    fireEvent.press(screen.getByText(entry));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
  });

  test.each(['shared', 'dismissed'])('a share that was %s says nothing', async (outcome) => {
    mockLinks.share.mockResolvedValue(outcome);
    openMenu();
    fireEvent.press(screen.getByText('Share the app'));
    await settle();
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  test('a share that fails is only logged', async () => {
    // The rejection goes through the promise's catch in shareApp; left unhandled it would surface
    // outside the menu.
    mockLinks.share.mockRejectedValue(new Error('no sheet'));
    openMenu();
    fireEvent.press(screen.getByText('Share the app'));
    await settle();
    expect(mockLog).toHaveBeenCalledWith('Could not share the app');
  });

  test('update opens the store page', async () => {
    openMenu();
    fireEvent.press(screen.getByText('Update App'));
    // The address is opened after canOpen has answered, so the call is not there yet right after
    // the press.
    await settle();
    expect(mockLinks.open).toHaveBeenCalledWith(config.storePageUrl);
  });
});

describe('the contact dialog', () => {
  test('is built only once it is asked for, and kept hidden after it closes', () => {
    openMenu();
    expect(screen.UNSAFE_queryByType(TextButtonDialog)).toBeNull();
    fireEvent.press(screen.getByText('Contact us'));
    // Showing takes two commits, one that builds the dialog hidden and one that shows it;
    // fireEvent runs inside act, so both are done here.
    expect(contactDialogShown()).toBe(true);
    fireEvent.press(screen.getByText('No'));
    // getByType throws when nothing is found, so this proves the dialog is still mounted as well
    // as hidden.
    expect(screen.UNSAFE_getByType(TextButtonDialog).props.visible).toBe(false);
  });

  test('offers WhatsApp and Telegram, which leave it open, and No, which closes it', async () => {
    openMenu();
    fireEvent.press(screen.getByText('Contact us'));
    expect(contactDialogShown()).toBe(true);
    expect(screen.getByText('Talk to developers')).toBeTruthy();
    expect(screen.getByText('You can send suggestions about the app !!')).toBeTruthy();

    fireEvent.press(screen.getByText('WhatsApp'));
    fireEvent.press(screen.getByText('Telegram'));
    await settle();
    // Comparing the whole call list fixes the order and rules out a further call.
    expect(mockLinks.open.mock.calls).toEqual([
      [config.whatsAppGroupUrl],
      [config.telegramChannelUrl],
    ]);
    expect(contactDialogShown()).toBe(true);

    fireEvent.press(screen.getByText('No'));
    expect(contactDialogShown()).toBe(false);
  });

  test('WhatsApp without a handler shows nothing, logs the fixed line and leaves the dialog open', async () => {
    mockLinks.canOpen.mockResolvedValue(false);
    openMenu();
    fireEvent.press(screen.getByText('Contact us'));
    fireEvent.press(screen.getByText('WhatsApp'));
    await settle();
    expect(mockLinks.open).not.toHaveBeenCalled();
    expect(mockLog.mock.calls).toEqual([['Could not launch ' + config.whatsAppGroupUrl]]);
    expect(contactDialogShown()).toBe(true);
  });
});

describe('the drawer', () => {
  // The tree around the drawer stays the same, so a rerender updates the mounted drawer and keeps
  // its state instead of starting a new one.
  const drawer = (opening: boolean) => (
    <StrictMode>
      <PhoneFrame>
        <SideMenuDrawer opening={opening} />
      </PhoneFrame>
    </StrictMode>
  );
  // The queryAll form gives an empty list where getAll would throw, so an empty drawer counts as
  // 0.
  const entries = () => screen.queryAllByRole('menuitem').length;

  // The fake clock must be in place before the render, because the drawer's effect sets its timer
  // on mount.
  beforeEach(() => {
    jest.useFakeTimers();
    Translations.language = 'en';
  });
  afterEach(() => jest.useRealTimers());

  test('a closed drawer is an empty box named as the menu until it starts to open', () => {
    const { rerender } = render(drawer(false));
    expect(entries()).toBe(0);
    expect(screen.getByLabelText('Menu')).toBeTruthy();
    rerender(drawer(true));
    // No time is advanced: the drawer sets its state during the render that starts the opening, so
    // the entries arrive with it.
    expect(entries()).toBe(6);
    rerender(drawer(false));
    expect(entries()).toBe(6);
  });

  test('a drawer open from the start has its menu at once', () => {
    render(drawer(true));
    expect(entries()).toBe(6);
  });

  test('a drawer left closed builds its menu a few seconds after the start, and keeps it', () => {
    render(drawer(false));
    // At 2999 of 3000 ms the box must still be empty; the one millisecond below completes the
    // delay.
    act(() => jest.advanceTimersByTime(MENU_BUILD_DELAY_MS - 1));
    expect(entries()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(entries()).toBe(6);
    // Once built, the effect sets no further timer, so another minute changes nothing.
    act(() => jest.advanceTimersByTime(60_000));
    expect(entries()).toBe(6);
  });
});
