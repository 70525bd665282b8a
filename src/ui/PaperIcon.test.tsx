/*
 * Renders PaperIcon by name and compares the character and font family it draws with the icon
 * package's own glyph maps, so a wrong code point in either of the component's tables fails here.
 * Material names pass through fontCodePoint, as they do in the component, while community names
 * need their font to be ready before there is a glyph to read. A name in neither table must still
 * take up its space.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import communityGlyphs from '../platform/communityGlyphs.json';
import { fontCodePoint } from './MaterialGlyph';
import { PaperIcon } from './PaperIcon';

const glyphMaps = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const materialMap: Record<string, number> = jest.requireActual(`${glyphMaps}/MaterialIcons.json`);
const communityMap: Record<string, number> = jest.requireActual(
  `${glyphMaps}/MaterialCommunityIcons.json`,
);

/**
 * UNSAFE_getByType throws unless exactly one Text is rendered, so this also fails while only the
 * placeholder box shows. The nested style arrays are flattened and merged with later parts
 * winning, as React Native does; a false entry, such as that of an unmirrored glyph, spreads to
 * nothing.
 */
const glyphOf = () => {
  const text = screen.UNSAFE_getByType(Text);
  const style = [text.props.style].flat(3).reduce((all, part) => ({ ...all, ...part }), {});
  return { char: text.props.children as string, fontFamily: style.fontFamily as string };
};

// The names Paper draws in this app: the calendar's and the accordion's.
test.each([
  ['close', 'close'],
  ['check', 'check'],
  ['chevron-left', 'chevron-left'],
  ['chevron-right', 'chevron-right'],
  ['chevron-down', 'expand-more'],
  ['chevron-up', 'expand-less'],
])('%s draws the Material Icons font’s %s', (name, materialName) => {
  render(<PaperIcon name={name} size={24} color="#000000" />);
  expect(glyphOf()).toEqual({
    char: String.fromCodePoint(fontCodePoint(materialMap[materialName])),
    fontFamily: 'material',
  });
});

test.each(['pencil-outline', 'calendar-blank', 'menu-down', 'menu-up'])(
  '%s draws from the community font once it has loaded',
  async (name) => {
    render(<PaperIcon name={name} size={24} color="#000000" />);
    // Lets pending promise callbacks and the re-render they cause finish; until the font is ready
    // the component draws a View without a Text.
    await act(async () => undefined);
    expect(glyphOf()).toEqual({
      char: String.fromCodePoint(communityMap[name]),
      fontFamily: 'material-community',
    });
  },
);

test('the community code points are the set’s own', () => {
  for (const [name, codePoint] of Object.entries(communityGlyphs)) {
    expect([name, communityMap[name]]).toEqual([name, codePoint]);
  }
});

test('a name neither font knows leaves an empty box of the size', () => {
  render(<PaperIcon name="no-such-icon" size={20} color="#000000" />);
  expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  expect(screen.toJSON()).toMatchObject({ props: { style: { width: 20, height: 20 } } });
});
