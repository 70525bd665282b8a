/*
 * Drives NewsCard through its picture's callbacks instead of loading images: loaded and failed
 * call the handlers the card passed to Picture, and the tests then look at the address, spinner
 * and box height that follow. Further tests cover the source and title drawn over the picture.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { config } from '../../config';
import { makeNewsArticle } from '../../model/NewsArticle.fixtures';
import { Picture } from '../../platform/Picture';
import { resetLanguageForTests, Translations } from '../../text/Translations';
import { CARD_MARGIN, NewsCard } from './NewsCard';

const PICTURE = 'https://news.kickbook.test/images/n0.png';
const PLACEHOLDER = config.newsPlaceholderImageUrl;

beforeEach(() => {
  Translations.language = 'en';
});
afterAll(resetLanguageForTests);

/**
 * Looked up afresh on each call, since a failure can swap the picture or remove it.
 */
const image = () => screen.UNSAFE_queryByType(Picture);
const pictureAddress = () => image()?.props.uri;
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length;

function loaded(width: number, height: number) {
  act(() => image()?.props.onLoad?.({ width, height }));
}

function failed() {
  // onError counts from the render it belongs to, so a handler kept from before the first failure
  // would report one failure again, not two.
  act(() => image()?.props.onError?.());
}

describe('the picture', () => {
  test('is the article picture, covering the whole box, with a spinner until it loads', () => {
    render(<NewsCard article={makeNewsArticle('n0')} position={0} />);
    expect(pictureAddress()).toBe(PICTURE);
    expect(image()?.props).toMatchObject({ fit: 'cover', box: 'fill' });
    expect(spinners()).toBe(1);
    loaded(640, 360);
    expect(spinners()).toBe(0);
  });

  test.each<[string, string | null]>([
    ['no picture', null],
    ['a picture address that is not https', 'http://cdn.news.test/n0.png'],
  ])('with %s is the placeholder', (_, urlToImage) => {
    render(<NewsCard article={makeNewsArticle('n0', { urlToImage })} position={0} />);
    expect(pictureAddress()).toBe(PLACEHOLDER);
  });

  test('that fails gives way to the placeholder; when that fails too the texts stay on the dark layer', () => {
    render(<NewsCard article={makeNewsArticle('n0')} position={0} />);
    failed();
    expect(pictureAddress()).toBe(PLACEHOLDER);
    failed();
    // Two failures leave no address, so the card draws no Picture and loading is false.
    expect(image()).toBeNull();
    expect(spinners()).toBe(0);
    expect(screen.getByText('Title n0')).toBeTruthy();
    expect(screen.getByText('Matchday Wire')).toBeTruthy();
  });

  // The card is as wide as the window but for its margins.
  const cardWidth = () => Dimensions.get('window').width - 2 * CARD_MARGIN;

  // In a window 750 wide the card is 738. The wide picture then gets 738 * 300 / 1000 = 221.4,
  // within the limits; the tall one works out at 4920 and is cut to 250, the strip at 14.76 and is
  // raised to 100.
  test.each<[string, number, number, (width: number) => number]>([
    ['a wide picture takes its own height', 1000, 300, (width) => (width * 300) / 1000],
    ['a tall picture at most 250', 300, 2000, () => 250],
    ['a thin strip at least 100', 2000, 40, () => 100],
  ])('%s', (_, width, height, expected) => {
    render(<NewsCard article={makeNewsArticle('n0')} position={3} />);
    loaded(width, height);
    // The card's first child is the box, which carries the height; the card itself has none.
    const box = screen.getByTestId('news-card-3').children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(box.props.style).height).toBeCloseTo(expected(cardWidth()));
  });
});

describe('the texts', () => {
  test('source and title are drawn as plain text, markup and all, and name the link', () => {
    render(
      <NewsCard
        article={makeNewsArticle('n0', {
          title: '<b>Final</b> & <script>alert(1)</script>',
          sourceName: '<i>Wire</i>',
        })}
        position={0}
        onPress={() => undefined}
      />,
    );
    expect(screen.getByText('<b>Final</b> & <script>alert(1)</script>')).toBeTruthy();
    expect(screen.getByText('<i>Wire</i>')).toBeTruthy();
    // Without a label of its own the link is named by the texts inside it. onPress is passed above
    // because a card without it has no link role.
    expect(screen.getByRole('link').props.accessibilityLabel).toBeUndefined();
  });

  test('a card without title or source draws neither', () => {
    render(
      <NewsCard article={makeNewsArticle('n0', { title: null, sourceName: null })} position={0} />,
    );
    expect(screen.queryByText(/./)).toBeNull();
  });
});
