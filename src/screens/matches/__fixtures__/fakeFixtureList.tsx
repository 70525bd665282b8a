import { View } from 'react-native';

import type { FixtureListProps } from '../FixtureList';

/** What every list drawn so far was given, in order. */
export const drawnLists: FixtureListProps[] = [];

/** A fixture list that draws no cards and keeps what it was given. */
export function FixtureList(props: FixtureListProps) {
  drawnLists.push(props);
  return <View testID="fixture-list" />;
}
