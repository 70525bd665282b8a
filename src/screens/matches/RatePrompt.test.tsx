/*
 * Runs the prompt hook and the rate card together in a small head component, without the rest of
 * the matches page. The prompt store is two mocks: one answers whether the card is due, the other
 * records that it was turned off. A case renders, lets the answer settle inside act, then presses
 * a button or changes the brightness, which makes the hook ask again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../../config';
import { links } from '../../platform/links';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import type { Brightness } from '../../theme/theme';
import { AppFrame, testApp, type TestApp } from '../__fixtures__/TestApp';
import { RateCard, useRatePrompt } from './RatePrompt';

jest.mock('../../platform/links', () => ({
  links: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

const due = jest.fn<Promise<boolean>, []>();
const deactivate = jest.fn();
let app: TestApp;

/** The head of the matches page: the card while the prompt says so. */
function Head() {
  const prompt = useRatePrompt();
  return prompt.shown ? <RateCard onAnswered={prompt.hide} /> : null;
}

// Not under StrictMode: the cases count the checks the effect asks for.
function page(brightness: Brightness = 'light') {
  return (
    <AppFrame app={app} brightness={brightness} strict={false}>
      <Head />
    </AppFrame>
  );
}

async function renderHead(brightness: Brightness = 'light') {
  const rendered = render(page(brightness));
  // The answer comes as a promise; this empty act lets it settle and the card be drawn.
  await act(async () => undefined);
  return rendered;
}

beforeEach(() => {
  Translations.language = 'en';
  // mockReset also drops queued one-time answers, so none carries over into the next case; the
  // default is due.
  due.mockReset().mockResolvedValue(true);
  deactivate.mockReset();
  app = testApp({ ratePrompt: { isDue: due, deactivate } });
  // Clears the calls alone and keeps the async answer set in the mock above.
  jest.mocked(links.open).mockClear();
});

afterAll(resetLanguageForTests);

describe('the rate card', () => {
  test.each([
    ['en', 'Are you enjoying the app ☺️ ?', 'No', 'Later'],
    ['pt', 'Tá gostando do Kickbook ☺️ ?', 'Não', 'Depois'],
  ] as const)(
    'when due shows its texts and three answers in %s',
    async (language, title, no, later) => {
      Translations.language = language;
      await renderHead();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(Translations.translate('rateAppSubtitle'))).toBeTruthy();
      // getByTestId throws when a button is missing, so each of the three ids is checked.
      expect(['rate-no', 'rate-later', 'rate-ok'].map((id) => screen.getByTestId(id))).toHaveLength(
        3,
      );
      expect(screen.getByText(no)).toBeTruthy();
      expect(screen.getByText(later)).toBeTruthy();
      expect(screen.getByText('Ok')).toBeTruthy();
    },
  );

  test.each<[string, () => void]>([
    ['the prompt is not due', () => due.mockResolvedValue(false)],
    ['the check fails', () => due.mockRejectedValue(new Error('Invalid date-time: garbage'))],
  ])('stays hidden when %s', async (_, prepare) => {
    // Replaces the default answer before the hook asks on mount.
    prepare();
    await renderHead();
    expect(screen.queryByTestId('rate-card')).toBeNull();
  });

  test('No turns the prompt off and hides the card; nothing opens', async () => {
    await renderHead();
    fireEvent.press(screen.getByTestId('rate-no'));
    expect(deactivate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('rate-card')).toBeNull();
    expect(links.open).not.toHaveBeenCalled();
  });

  test('Ok turns the prompt off, hides the card and opens the store page', async () => {
    await renderHead();
    fireEvent.press(screen.getByTestId('rate-ok'));
    expect(deactivate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('rate-card')).toBeNull();
    // The handler does not wait for the store page to open, so the call is looked for after
    // pending promises settle.
    await act(async () => undefined);
    expect(links.open).toHaveBeenCalledWith(config.storePageUrl);
  });

  test('Later hides the card, stores nothing, and a theme change checks again and shows it', async () => {
    const { rerender } = await renderHead('light');
    fireEvent.press(screen.getByTestId('rate-later'));
    expect(deactivate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rate-card')).toBeNull();

    // The same brightness leaves the effect's dependencies unchanged, so no check follows and the
    // card stays hidden.
    rerender(page('light'));
    await act(async () => undefined);
    expect(screen.queryByTestId('rate-card')).toBeNull();
    expect(due).toHaveBeenCalledTimes(1);

    rerender(page('dark'));
    await act(async () => undefined);
    expect(due).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('rate-card')).toBeTruthy();
  });

  test('an answer that arrives after the theme changed again is dropped for the newer one', async () => {
    let answerFirst: (value: boolean) => void = () => undefined;
    // The first check stays open until answerFirst is called; the second, queued below, answers
    // false.
    due.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)));
    due.mockResolvedValueOnce(false);
    const { rerender } = render(page('light'));
    // The new brightness runs the old effect's cleanup, which marks the first check as gone before
    // it answers.
    rerender(page('dark'));
    await act(async () => undefined);
    await act(async () => answerFirst(true));
    expect(screen.queryByTestId('rate-card')).toBeNull();
  });
});
