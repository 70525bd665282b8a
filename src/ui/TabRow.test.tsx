/*
 * Renders the row with four routes in a width of 400 and checks its labels, its selection, its
 * presses and its indicator. Selection follows the index in the navigation state, whereas the
 * indicator follows the animated position, so the two can be tested apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import type { Route, TabDescriptor } from 'react-native-tab-view';

import { TabRow } from './TabRow';

/**
 * With the options below, the routes cover the label fallbacks: "matches" and "live" have a
 * labelText, "news" has no options and falls back to its title, and "leagues" has neither text and
 * shows its key.
 */
const routes: Route[] = [
  { key: 'matches', title: 'Matches' },
  { key: 'live', title: 'Live' },
  { key: 'leagues' },
  { key: 'news', title: 'News' },
];

const options: Record<string, TabDescriptor<Route>> = {
  matches: { labelText: 'MATCHES', testID: 'tab-matches', labelStyle: { fontSize: 13 } },
  live: { labelText: 'AO VIVO', testID: 'tab-live', accessibilityLabel: 'Live matches' },
  leagues: { testID: 'tab-leagues' },
};

/**
 * The position starts at the selected index and is handed back, so a test can slide the indicator
 * without changing the selection.
 */
function renderRow(index = 0, position = new Animated.Value(index)) {
  const jumpTo = jest.fn();
  render(
    <TabRow
      navigationState={{ index, routes }}
      position={position}
      jumpTo={jumpTo}
      width={400}
      options={options}
      background="#4CAF50"
      color="#FFFFFF"
      testID="row"
    />,
  );
  return { jumpTo, position };
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the tab row', () => {
  test('labels each tab from its options, else its title, else its key, and names it', () => {
    renderRow();
    const tabs = screen.getAllByRole('tab');
    ['MATCHES', 'Live matches', 'leagues', 'News'].forEach((name, at) =>
      expect(tabs[at]).toHaveAccessibleName(name),
    );
    // The visible label stays the labelText even though the accessible name of this tab is "Live
    // matches".
    expect(screen.getByText('AO VIVO')).toBeTruthy();
    expect(screen.getByTestId('row').props.role).toBe('tablist');
    expect(StyleSheet.flatten(screen.getByText('MATCHES').props.style)).toMatchObject({
      fontSize: 13,
      color: '#FFFFFF',
    });
  });

  test.each([0, 2, 3])('marks tab %i as the selected one', (index) => {
    renderRow(index);
    const tabs = screen.getAllByRole('tab');
    // Comparing the whole list proves that no second tab is marked as selected.
    expect(screen.getAllByRole('tab', { selected: true })).toEqual([tabs[index]]);
  });

  test.each([
    ['tab-matches', 'matches'],
    ['tab-live', 'live'],
    ['tab-leagues', 'leagues'],
  ])('a press on %s jumps to its page', (testID, key) => {
    const { jumpTo } = renderRow(1);
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the recorded calls proves a single call with the key alone, without the press
    // event.
    expect(jumpTo.mock.calls).toEqual([[key]]);
  });

  test('the tabs share the width; the indicator is one tab wide and follows the position', () => {
    const { position } = renderRow();
    expect(styleOf('tab-live')).toMatchObject({ width: 100 });
    expect(styleOf('row-indicator')).toMatchObject({
      width: 100,
      backgroundColor: '#FFFFFF',
      transform: [{ translateX: 0 }],
    });
    // Half-way through a swipe to the third page, and then past the last one.
    act(() => position.setValue(1.5));
    // Tabs are 400 / 4 = 100 wide, so position 1.5 lies midway between the offsets 100 and 200.
    expect(styleOf('row-indicator').transform).toEqual([{ translateX: 150 }]);
    act(() => position.setValue(7));
    // The last input is 3; clamping holds the indicator at 3 × 100 instead of letting it run on to
    // 700.
    expect(styleOf('row-indicator').transform).toEqual([{ translateX: 300 }]);
  });
});
