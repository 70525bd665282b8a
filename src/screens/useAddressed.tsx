import { useEffect } from 'react';
import { BehaviorSubject } from 'rxjs';
import { StyleSheet, View } from 'react-native';

import { useStartUpStore } from '../stores/AppStores';
import { translate } from '../text/Translations';
import { AddressLookup, type Finder, type LookupState } from '../stores/AddressLookup';
import { useAppTheme } from '../theme/theme';
import { LoadStateView } from '../ui/LoadStateView';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useObservable } from '../ui/useObservable';
import { useOwnedStore } from '../ui/useOwnedStore';
import { NotFoundView } from './notFound/NotFoundScreen';
import { useRootNavigation, type RootNavigation } from './routes';

const stillLooking = new BehaviorSubject<LookupState<never>>({ kind: 'looking' }).asObservable();

export interface Addressed<T> {
  state: LookupState<T>;
  retry: () => void;
}

/**
 * A screen's records: those it was given, or, for a screen opened by its address, those that
 * `finder` finds once the app has signed in. The finder is made once, as the screen opens.
 */
export function useAddressed<T>(given: T | undefined, finder: () => Finder<T>): Addressed<T> {
  const startUp = useStartUpStore();
  const lookup = useOwnedStore(() => new AddressLookup(finder(), startUp));
  const isGiven = given !== undefined;
  useEffect(() => {
    if (!isGiven && lookup) void lookup.look();
  }, [isGiven, lookup]);
  const looked = useObservable(lookup?.state ?? stillLooking) ?? { kind: 'looking' };
  const state: LookupState<T> = isGiven ? { kind: 'found', value: given } : looked;
  return { state, retry: () => void lookup?.retry() };
}

/** Sets the title the browser shows for the screen (the document title). */
export function useScreenTitle(navigation: Pick<RootNavigation, 'setOptions'>, title: string) {
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}

/**
 * A screen opened by its address while it looks for its records: its app bar with the back
 * arrow, and the spinner, the failure with its retry, or the not-found page.
 */
export function AddressedFrame({
  state,
  onRetry,
  onBack,
  testID,
}: {
  state: LookupState<unknown>;
  onRetry: () => void;
  onBack: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const notFound = state.kind === 'notFound';
  useScreenTitle(useRootNavigation(), notFound ? translate('notFoundTitle') : '');
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={testID}>
      <ScreenHeader title={notFound ? 'Kickbook' : ''} onBack={onBack} />
      {notFound ? (
        <NotFoundView />
      ) : (
        <LoadStateView
          state={state.kind === 'failed' ? 'failed' : 'loading'}
          value={undefined}
          failedTextKey="pageNotLoaded"
          onRetry={onRetry}
          testIDs={{ loading: 'address-looking', retry: 'retry-button' }}
        >
          {() => null}
        </LoadStateView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
