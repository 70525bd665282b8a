import { act, fireEvent, screen } from '@testing-library/react-native';
import type { BehaviorSubject, ReplaySubject } from 'rxjs';

import { config } from '../../config';
import type { NewsArticle } from '../../model/NewsArticle';
import { makeNewsArticle } from '../../model/NewsArticle.fixtures';
import { links } from '../../platform/links';
import type { LoadState } from '../../stores/LoadState';
import type { NewsStore } from '../../stores/NewsStore';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { renderInApp, testApp, type TestApp } from '../__fixtures__/TestApp';
import { NewsPage } from './NewsPage';

/**
 * Holds just the members these tests drive. It is cast to NewsStore below, so the compiler won't
 * tell when the page comes to need another one.
 */
interface FakeStore {
  articles: ReplaySubject<readonly NewsArticle[]>;
  loadState: BehaviorSubject<LoadState>;
  loadNews: jest.Mock;
}

let fake: FakeStore;
let app: TestApp;
// The mocks are created inside the factory, so tests reach them through the imported links object.
jest.mock('../../platform/links', () => ({
  links: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));
// The factory loads View itself, since Jest rejects references to imported names there. The props
// are passed on to the View so that a test can read the unit and size.
jest.mock('../../platform/Banner', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Banner: (props: { unitId: string; size: string }) => <View testID="banner" {...props} />,
  };
});
// The rest of the module stays real, because other code reads its glyph table; the component alone
// draws nothing.
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));

function freshStore(): FakeStore {
  const { BehaviorSubject: Value, ReplaySubject: Replay } = jest.requireActual('rxjs');
  // The replay subject emits nothing until a feed is published, then hands the latest one to late
  // subscribers, so "no feed yet" stays distinct from an empty feed. The load state has a value
  // from the start.
  return { articles: new Replay(1), loadState: new Value('loading'), loadNews: jest.fn() };
}

/**
 * Read through functions because beforeEach replaces both objects; a value taken once would go
 * stale.
 */
const store = () => fake;
const navigate = () => app.navigation.navigate;
const recorded = () => app.events.map((event) => [event.name, event.params]);

/**
 * Both subjects change within one act, so a test looks at the page after the articles and the
 * state are in.
 */
function publish(articles: readonly NewsArticle[], state: LoadState = 'loaded') {
  act(() => {
    store().articles.next(articles);
    store().loadState.next(state);
  });
}

function renderPage() {
  return renderInApp(<NewsPage />, app);
}

/** The list's rows in order: "card 2" for the article at position 2, "banner 4" for a box. */
function rows(): string[] {
  // The anchored pattern leaves out ids such as news-picture-0. getAllByTestId throws when no row
  // matches, so an empty page needs another check.
  return screen
    .getAllByTestId(/^news-(card|banner)-\d+$/)
    .map((row) => String(row.props.testID).replace(/^news-(\w+)-/, '$1 '));
}

beforeEach(() => {
  Translations.language = 'en';
  fake = freshStore();
  // The store has to exist before the app that is given it.
  app = testApp({ news: fake as unknown as NewsStore });
  // mockClear forgets the calls but keeps the resolving implementation.
  jest.mocked(links.open).mockClear();
});

// Once at the end is enough, as beforeEach sets English again before every test.
afterAll(resetLanguageForTests);

describe('the load', () => {
  test('a spinner until the feed arrives', () => {
    renderPage();
    expect(screen.getByTestId('news-loading')).toBeTruthy();
  });

  test('five articles: four cards, the banner box of the news unit, the fifth card', () => {
    renderPage();
    publish(['n0', 'n1', 'n2', 'n3', 'n4'].map((id) => makeNewsArticle(id)));
    // A banner carries the position of the article it precedes: cards 0 to 3, then banner 4, then
    // card 4.
    expect(rows()).toEqual(['card 0', 'card 1', 'card 2', 'card 3', 'banner 4', 'card 4']);
    expect(screen.getByTestId('news-banner-4')).toHaveStyle({ height: 270 });
    expect(screen.getByTestId('banner').props).toMatchObject({
      unitId: config.newsBannerAdUnitId,
      size: 'MEDIUM_RECTANGLE',
    });
  });

  test('an empty feed is an empty page, without a message', () => {
    renderPage();
    publish([]);
    expect(screen.getByTestId('newsListView')).toBeTruthy();
    // No articles is no failure: the message depends on the load state, as the next test shows
    // with the same empty list.
    expect(screen.queryByTestId('news-empty')).toBeNull();
    expect(screen.queryByTestId('news-loading')).toBeNull();
  });

  test('a failed load shows the empty text with a retry, which loads again behind the spinner', async () => {
    renderPage();
    publish([], 'failed');
    expect(screen.getByText('There is no news to show')).toBeTruthy();
    // The async act lets the start-up's retry finish, after which the page asks the store to load.
    await act(async () => fireEvent.press(screen.getByTestId('news-retry')));
    expect(app.startUp.retries).toBe(1);
    expect(store().loadNews).toHaveBeenCalledTimes(1);
    act(() => store().loadState.next('loading'));
    expect(screen.getByTestId('news-loading')).toBeTruthy();
    publish([makeNewsArticle('n0')]);
    expect(rows()).toEqual(['card 0']);
  });
});

describe('after a refused sign-in', () => {
  // The feed cannot load without a token: the retry signs in first.
  test('the retry signs in; the resumed start-up loads the news itself', async () => {
    app.startUp.signIn.failed();
    // Mimics a start-up that loads the news on resuming, so the count below includes that load.
    app.startUp.onResume = () => store().loadNews();
    // The start-up held the feed's load back: the store is still loading, the page offers a retry.
    renderPage();
    // The state still says 'loading', yet the refused sign-in must win, or the user would face an
    // endless spinner.
    expect(screen.queryByTestId('news-loading')).toBeNull();
    app.startUp.retryOutcome = 'failed';
    await act(async () => fireEvent.press(screen.getByTestId('news-retry')));
    // A retry that fails again must not reach the store, and the button has to stay for another
    // try.
    expect(store().loadNews).not.toHaveBeenCalled();
    expect(screen.getByTestId('news-retry')).toBeTruthy();

    app.startUp.retryOutcome = 'resumed';
    await act(async () => fireEvent.press(screen.getByTestId('news-retry')));
    expect(app.startUp.retries).toBe(2);
    // Two retries but one load, the one from onResume; a page that also loaded by itself would
    // make it 2.
    expect(store().loadNews).toHaveBeenCalledTimes(1);
  });
});

describe('a tap on a card', () => {
  test('records the article and opens it in the web page screen, the interstitial on close', () => {
    renderPage();
    // Two articles, with the second one tapped, so a page that always took the first would fail.
    publish([makeNewsArticle('n0'), makeNewsArticle('n1')]);
    fireEvent.press(screen.getByTestId('news-card-1'));
    expect(recorded()).toEqual([
      [
        'open_news_screen',
        { news_title: 'Title n1', news_source_name: 'Matchday Wire', news_id: 'n1' },
      ],
    ]);
    expect(navigate()).toHaveBeenCalledWith('WebPage', {
      address: 'https://news.kickbook.test/articles/n1',
      title: 'News',
      showInterstitialOnClose: true,
    });
  });

  test('titles the web page in the display language', () => {
    Translations.language = 'pt';
    renderPage();
    publish([makeNewsArticle('n0')]);
    fireEvent.press(screen.getByTestId('news-card-0'));
    // The second argument of the first navigate call holds the screen's parameters.
    expect(navigate().mock.calls[0][1]).toMatchObject({ title: 'Notícias' });
  });

  test('sends absent title, source and id as empty texts', () => {
    renderPage();
    publish([makeNewsArticle('n0', { id: null, title: null, sourceName: null })]);
    fireEvent.press(screen.getByTestId('news-card-0'));
    // Null fields become empty strings, so the event keeps all three parameters.
    expect(recorded()).toEqual([
      ['open_news_screen', { news_title: '', news_source_name: '', news_id: '' }],
    ]);
  });

  test('on the channel records it and opens it outside the app, not in the web page screen', async () => {
    renderPage();
    publish([makeNewsArticle('n0', { url: config.telegramChannelUrl })]);
    fireEvent.press(screen.getByTestId('news-card-0'));
    // Lets pending promises finish before the opened address is checked.
    await act(async () => undefined);
    expect(app.events).toHaveLength(1);
    expect(links.open).toHaveBeenCalledWith(config.telegramChannelUrl);
    expect(navigate()).not.toHaveBeenCalled();
  });

  test('on the store page under a banner opens it in the web page screen', () => {
    renderPage();
    const articles = ['n0', 'n1', 'n2', 'n3'].map((id) => makeNewsArticle(id));
    // The fifth article sits right below banner 4, so this also checks that a row after a banner
    // maps to its own article. Unlike the channel, the store page stays inside the app.
    publish([...articles, makeNewsArticle('n4', { url: config.storePageUrl })]);
    fireEvent.press(screen.getByTestId('news-card-4'));
    expect(navigate().mock.calls[0][1]).toMatchObject({ address: config.storePageUrl });
  });

  test.each<[string, string | null]>([
    ['without an address', null],
    ['with a javascript: address', 'javascript:alert(1)'],
    ['with plain http to another host', 'http://news.example/a/1'],
  ])('on an article %s does nothing: no event, no screen', (_, url) => {
    renderPage();
    publish([makeNewsArticle('n0', { url })]);
    const card = screen.getByTestId('news-card-0');
    // Without onPress the card is a plain View rather than a Pressable, so it isn't announced as a
    // link.
    expect(card.props.accessibilityRole).toBeUndefined();
    fireEvent.press(card);
    expect(app.events).toEqual([]);
    expect(navigate()).not.toHaveBeenCalled();
    expect(links.open).not.toHaveBeenCalled();
    // The article stays readable even though it can't be opened.
    expect(screen.getByText('Title n0')).toBeTruthy();
  });
});
