/*
 * Checks how a logo moves between placeholder, picture and fallback glyph, and which code point
 * the icon font receives for each icon the app names. The logo tests play the image loader
 * themselves: they find the Picture in the tree and call its onLoad or onError inside act, so the
 * state change is drawn before the next check. LogoImage remembers loaded addresses at module
 * level, which outlives an unmount and carries over from one test to the next. A test that expects
 * a placeholder therefore needs an address no earlier test has loaded.
 */
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Picture } from '../platform/Picture';
import { resetLanguageForTests, Translations } from '../text/Translations';
import { LogoImage } from './LogoImage';
import { fontCodePoint, glyphs } from './MaterialGlyph';

jest.mock('./MaterialGlyph', () => {
  const { Text } = jest.requireActual('react-native');
  // Only the component is replaced; glyphs and fontCodePoint stay real, since the second group
  // tests them.
  return {
    ...jest.requireActual('./MaterialGlyph'),
    // Prints the code point as passed in, before fontCodePoint maps it: the fallback reads e701
    // here, not the f116 the font would draw.
    MaterialGlyph: ({ codePoint, testID }: { codePoint: number; testID?: string }) => (
      <Text testID={testID}>{codePoint.toString(16)}</Text>
    ),
  };
});

describe('LogoImage', () => {
  beforeEach(() => {
    Translations.language = 'en';
  });
  afterAll(resetLanguageForTests);

  // The logo's box is aria-hidden, so a query that skipped hidden elements would find nothing even
  // while the placeholder is drawn.
  const placeholder = () =>
    screen.queryByTestId('logo-placeholder', { includeHiddenElements: true });

  test('a still placeholder shape, no progress indicator, until the logo is drawn in its box', () => {
    // Width and height differ so that swapping them in the box would show.
    render(<LogoImage uri="http://127.0.0.1/logo.png" size={28} width={31} testID="logo" />);
    const image = screen.UNSAFE_getByType(Picture);
    expect(image.props).toMatchObject({
      uri: 'http://127.0.0.1/logo.png',
      fit: 'contain',
      box: { width: 31, height: 28 },
    });
    expect(placeholder()).not.toBeNull();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    act(() => image.props.onLoad?.({ width: 64, height: 64 }));
    expect(placeholder()).toBeNull();
  });

  test('a logo loaded once draws without a placeholder from its first commit', () => {
    const first = render(<LogoImage uri="http://127.0.0.1/seen.png" size={28} testID="logo" />);
    act(() => screen.UNSAFE_getByType(Picture).props.onLoad?.({ width: 64, height: 64 }));
    // Unmounting drops the component's own state, so only the remembered address can spare the
    // second render its placeholder.
    first.unmount();
    render(<LogoImage uri="http://127.0.0.1/seen.png" size={28} testID="logo" />);
    expect(placeholder()).toBeNull();
    // One that failed since then waits for its picture again.
    act(() => screen.UNSAFE_getByType(Picture).props.onError?.());
    expect(screen.getByTestId('logo-fallback', { includeHiddenElements: true })).toBeTruthy();
  });

  test('the fallback glyph when loading fails', () => {
    render(<LogoImage uri="http://127.0.0.1/missing.png" size={30} testID="logo" />);
    act(() => screen.UNSAFE_getByType(Picture).props.onError?.());
    const fallback = screen.getByTestId('logo-fallback', { includeHiddenElements: true });
    expect(fallback.props.children).toBe('e701');
    expect(screen.UNSAFE_queryAllByType(Picture)).toHaveLength(0);
  });

  test('the fallback glyph at once without an address', () => {
    render(<LogoImage uri={null} size={30} testID="logo" />);
    expect(screen.getByTestId('logo-fallback', { includeHiddenElements: true })).toBeTruthy();
  });

  // Decorative: the name beside the logo says what it shows, also while it loads or fails.
  test.each([
    ['loading', 'http://127.0.0.1/logo.png', undefined],
    ['loaded', 'http://127.0.0.1/logo.png', 'onLoad'],
    ['failed', 'http://127.0.0.1/missing.png', 'onError'],
    ['without an address', null, undefined],
  ] as const)('%s, it is hidden from assistive technology', (_, uri, event) => {
    render(<LogoImage uri={uri} size={30} testID="logo" />);
    // The size is passed to onError as well; LogoImage's handlers ignore their arguments.
    if (event) act(() => screen.UNSAFE_getByType(Picture).props[event]?.({ width: 1, height: 1 }));
    expect(
      isHiddenFromAccessibility(screen.getByTestId('logo', { includeHiddenElements: true })),
    ).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('a new address loads again after a failure', () => {
    // Rerendering keeps the same instance, whose state still says a.png failed; that state counts
    // only for its own address, so b.png starts as loading.
    const { rerender } = render(<LogoImage uri="http://127.0.0.1/a.png" size={30} />);
    act(() => screen.UNSAFE_getByType(Picture).props.onError?.());
    rerender(<LogoImage uri="http://127.0.0.1/b.png" size={30} />);
    expect(screen.UNSAFE_getByType(Picture).props.uri).toBe('http://127.0.0.1/b.png');
  });
});

describe('fontCodePoint', () => {
  // The font's own names for its code points: what each icon of the app draws.
  const glyphMap: Record<string, number> = jest.requireActual(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
  );

  // For example, follow is 0xe8c6 in the app and must come out as 0xe838, the font's star. The
  // last two rows have no alias and pass through unchanged.
  test.each([
    [glyphs.imageFallback, 'image-not-supported'],
    [glyphs.previous, 'arrow-back-ios'],
    [glyphs.next, 'arrow-forward-ios'],
    [glyphs.refresh, 'refresh'],
    [glyphs.back, 'arrow-back'],
    [glyphs.follow, 'star'],
    [glyphs.radio, 'radio'],
    [glyphs.legend, 'info-outline'],
    [glyphs.legendTurning, 'close'],
    [glyphs.check, 'check'],
    [0xe88a, 'home'],
    [0xe5cf, 'expand-more'],
  ])('code point %d draws %s', (codePoint, name) => {
    expect(glyphMap[name]).toBeDefined();
    expect(fontCodePoint(codePoint)).toBe(glyphMap[name]);
  });

  test('a code point the font does not name is drawn as it is', () => {
    // Confirms the premise first: if the font named this code point, the next check would not
    // cover an unnamed one.
    expect(Object.values(glyphMap)).not.toContain(0x10ffff);
    expect(fontCodePoint(0x10ffff)).toBe(0x10ffff);
  });
});
