import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fontCodePoint } from './MaterialGlyph';
import { PaperIcon } from './PaperIcon';

const materialMap: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);

// Every icon name Paper's calendar draws: from the Material Icons font when it has the name,
// else from the community set.
test.each([
  'close',
  'chevron-left',
  'chevron-right',
  'pencil-outline',
  'calendar-blank',
  'menu-down',
  'menu-up',
])('%s draws from the font that has it', (name) => {
  render(<PaperIcon name={name} size={24} color="#000000" />);
  if (name in materialMap) {
    expect(screen.UNSAFE_queryAllByType(MaterialCommunityIcons)).toHaveLength(0);
    const glyph = screen.UNSAFE_getByType(Text);
    expect(glyph.props.children).toBe(String.fromCodePoint(fontCodePoint(materialMap[name])));
  } else {
    expect(name in MaterialCommunityIcons.glyphMap).toBe(true);
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props.name).toBe(name);
  }
});
