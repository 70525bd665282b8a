import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { BehaviorSubject, ReplaySubject } from 'rxjs';

import { config } from '../../config';
import type { NewsArticle } from '../../model/NewsArticle';
import { makeNewsArticle } from '../../model/NewsArticle.fixtures';
import { links } from '../../platform/links';
import { recordEvent } from '../../services/UsageLog';
import type { LoadState } from '../../stores/LoadState';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { PaperProvider } from '../../theme/paper';
import { themeFor } from '../../theme/theme';
import { NewsPage } from './NewsPage';

interface FakeStore {
  articles: ReplaySubject<readonly NewsArticle[]>;
  loadState: BehaviorSubject<LoadState>;
  loadNews: jest.Mock;
}

const mockStore: { current?: FakeStore } = {};
const mockNavigate = jest.fn();

jest.mock('../../stores/NewsStore', () => ({
  NewsStore: {
    get instance() {
      return mockStore.current;
    },
  },
}));
jest.mock('../routes', () => ({ useRootNavigation: () => ({ navigate: mockNavigate }) }));
jest.mock('../../services/UsageLog', () => ({
  teamsParameter: jest.requireActual('../../services/UsageLog').teamsParameter,
  recordEvent: jest.fn(),
}));
jest.mock('../../platform/links', () => ({
  links: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));
jest.mock('../../platform/Banner', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Banner: (props: { unitId: string; size: string }) => <View testID="banner" {...props} />,
  };
});
jest.mock('../../ui/MaterialGlyph', () => ({
  ...jest.requireActual('../../ui/MaterialGlyph'),
  MaterialGlyph: () => null,
}));

const record = jest.mocked(recordEvent);

function freshStore(): FakeStore {
  const { BehaviorSubject: Value, ReplaySubject: Replay } = jest.requireActual('rxjs');
  return { articles: new Replay(1), loadState: new Value('loading'), loadNews: jest.fn() };
}

const store = () => mockStore.current as FakeStore;

function publish(articles: readonly NewsArticle[], state: LoadState = 'loaded') {
  act(() => {
    store().articles.next(articles);
    store().loadState.next(state);
  });
}

function renderPage() {
  return render(
    <PaperProvider theme={themeFor('light').paper}>
      <NewsPage />
    </PaperProvider>,
  );
}

/** The list's rows in order: "card 2" for the article at position 2, "banner 4" for a box. */
function rows(): string[] {
  return screen
    .getAllByTestId(/^news-(card|banner)-\d+$/)
    .map((row) => String(row.props.testID).replace(/^news-(\w+)-/, '$1 '));
}

beforeEach(() => {
  Translations.language = 'en';
  mockStore.current = freshStore();
  mockNavigate.mockClear();
  record.mockClear();
  jest.mocked(links.open).mockClear();
});

afterAll(resetLanguageForTests);

describe('the load', () => {
  test('a spinner until the feed arrives', () => {
    renderPage();
    expect(screen.getByTestId('news-loading')).toBeTruthy();
  });

  test('five articles: four cards, the banner box of the news unit, the fifth card', () => {
    renderPage();
    publish(['n0', 'n1', 'n2', 'n3', 'n4'].map((id) => makeNewsArticle(id)));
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
    expect(screen.queryByTestId('news-empty')).toBeNull();
    expect(screen.queryByTestId('news-loading')).toBeNull();
  });

  test('a failed load shows the empty text with a retry, which loads again behind the spinner', () => {
    renderPage();
    publish([], 'failed');
    expect(screen.getByText('There is no news to show')).toBeTruthy();
    fireEvent.press(screen.getByTestId('news-retry'));
    expect(store().loadNews).toHaveBeenCalledTimes(1);
    act(() => store().loadState.next('loading'));
    expect(screen.getByTestId('news-loading')).toBeTruthy();
    publish([makeNewsArticle('n0')]);
    expect(rows()).toEqual(['card 0']);
  });
});

describe('a tap on a card', () => {
  test('records the article and opens it in the web page screen, the interstitial on close', () => {
    renderPage();
    publish([makeNewsArticle('n0'), makeNewsArticle('n1')]);
    fireEvent.press(screen.getByTestId('news-card-1'));
    expect(record.mock.calls).toEqual([
      [
        'open_news_screen',
        { news_title: 'Title n1', news_source_name: 'Matchday Wire', news_id: 'n1' },
      ],
    ]);
    expect(mockNavigate).toHaveBeenCalledWith('WebPage', {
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
    expect(mockNavigate.mock.calls[0][1]).toMatchObject({ title: 'Notícias' });
  });

  test('sends absent title, source and id as empty texts', () => {
    renderPage();
    publish([makeNewsArticle('n0', { id: null, title: null, sourceName: null })]);
    fireEvent.press(screen.getByTestId('news-card-0'));
    expect(record).toHaveBeenCalledWith('open_news_screen', {
      news_title: '',
      news_source_name: '',
      news_id: '',
    });
  });

  test('on the channel records it and opens it outside the app, not in the web page screen', async () => {
    renderPage();
    publish([makeNewsArticle('n0', { url: config.telegramChannelUrl })]);
    fireEvent.press(screen.getByTestId('news-card-0'));
    await act(async () => undefined);
    expect(record).toHaveBeenCalledTimes(1);
    expect(links.open).toHaveBeenCalledWith(config.telegramChannelUrl);
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  test('on the store page under a banner opens it in the web page screen', () => {
    renderPage();
    const articles = ['n0', 'n1', 'n2', 'n3'].map((id) => makeNewsArticle(id));
    publish([...articles, makeNewsArticle('n4', { url: config.storePageUrl })]);
    fireEvent.press(screen.getByTestId('news-card-4'));
    expect(mockNavigate.mock.calls[0][1]).toMatchObject({ address: config.storePageUrl });
  });

  test.each<[string, string | null]>([
    ['without an address', null],
    ['with a javascript: address', 'javascript:alert(1)'],
    ['with plain http to another host', 'http://news.example/a/1'],
  ])('on an article %s does nothing: no event, no screen', (_, url) => {
    renderPage();
    publish([makeNewsArticle('n0', { url })]);
    const card = screen.getByTestId('news-card-0');
    expect(card.props.accessibilityRole).toBeUndefined();
    fireEvent.press(card);
    expect(record).not.toHaveBeenCalled();
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(links.open).not.toHaveBeenCalled();
    expect(screen.getByText('Title n0')).toBeTruthy();
  });
});
