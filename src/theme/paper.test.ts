// The index, only to compare with: the calendar's package imports it.
// eslint-disable-next-line no-restricted-imports
import * as PaperIndex from 'react-native-paper';

import Appbar from 'react-native-paper/lib/module/components/Appbar';
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';
import Snackbar from 'react-native-paper/lib/module/components/Snackbar';
import Switch from 'react-native-paper/lib/module/components/Switch/Switch';

import * as paper from './paper';

// Paper's index is what the calendar's package imports; the app takes the same pieces by their
// own paths. Two module instances would mean two theme, settings and portal contexts.
describe("the app's Paper pieces are the ones Paper's index exports", () => {
  // The start path's pieces, and those later screens take by their own paths.
  const ours: Record<string, unknown> = { ...paper, Appbar, ListItem, Snackbar, Switch };
  const index: Record<string, unknown> = { ...PaperIndex, ListItem: PaperIndex.List.Item };
  test.each(Object.keys(ours))('%s', (name) => {
    expect(ours[name]).toBeDefined();
    expect(ours[name]).toBe(index[name]);
  });
});
