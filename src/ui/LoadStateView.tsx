// One way for every screen to show a store's load: the spinner while it loads, the empty text
// when it loaded nothing, the empty text with a retry when it failed, and the refresh: a pull
// where the platform has the gesture, and a button everywhere, since the web has no pull.

import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';

import { kickOffTime } from '../model/dateText';
import { translate, type TranslationKey } from '../text/Translations';
import { Button, Text } from '../theme/paper';
import { useAppTheme } from '../theme/theme';
import { glyphs, MaterialGlyph } from './MaterialGlyph';
import { RefreshButton } from './RefreshButton';
import { Spinner } from './Spinner';

/** A store's `LoadState`; ui reads no stores, so it names the same three states itself. */
export type ShownLoadState = 'loading' | 'loaded' | 'failed';

/** What the screen shows: the spinner, the failure (empty text and retry), the empty text, or the value. */
export type LoadPhase = 'loading' | 'failed' | 'empty' | 'ready';

/** Several loads seen as one: failed when any failed, loaded when all are, else loading. */
export function combinedLoadState(...states: (ShownLoadState | undefined)[]): ShownLoadState {
  if (states.includes('failed')) return 'failed';
  return states.every((state) => state === 'loaded') ? 'loaded' : 'loading';
}

/**
 * The same as a stream that tells only changes of the whole: a screen that reads it draws
 * nothing when one load moves and the whole stays as it was (the sign-in ending while the
 * first load is under way).
 */
export function combinedLoadStates(
  ...sources: Observable<ShownLoadState>[]
): Observable<ShownLoadState> {
  return combineLatest(sources).pipe(
    map((states) => combinedLoadState(...states)),
    distinctUntilChanged(),
  );
}

export interface LoadStateOptions<T> {
  /** The store's load state; undefined (not known yet) counts as loading. */
  state: ShownLoadState | undefined;
  /** The store's value; undefined while it has none. */
  value: T | undefined;
  /** Whether a value is "loaded and empty"; without it every value is shown as it is. */
  isEmpty?: (value: T) => boolean;
  /** Runs the failed load again; defaults to `onRefresh`. */
  onRetry?: () => unknown;
  /** Reloads a shown value; a promise it returns tells when the reload is over. */
  onRefresh?: () => unknown;
}

export interface LoadStateModel<T> {
  phase: LoadPhase;
  /** The value shown: present in the phases "ready" and "empty". */
  value: T | undefined;
  /** Hides the shown value until the store publishes the next one, and reloads. */
  refresh: () => void;
  /** Runs the retry; a value hidden by a refresh stays hidden until the next one arrives. */
  retry: () => void;
}

interface Reload<T> {
  id: number;
  /** The value shown when the reload began. */
  hidden: T | undefined;
  /** The reload's promise has settled. */
  settled: boolean;
  /** The state has left "loaded" since the reload began. */
  sawLoad: boolean;
}

/** What happens to a refresh or retry under way. */
type ReloadEvent<T> =
  | { type: 'began'; id: number; hidden: T | undefined }
  | { type: 'settled'; id: number }
  | { type: 'storeLoading' }
  | { type: 'valueShown' };

function reloadStep<T>(
  reload: Reload<T> | undefined,
  event: ReloadEvent<T>,
): Reload<T> | undefined {
  switch (event.type) {
    case 'began':
      return { id: event.id, hidden: event.hidden, settled: false, sawLoad: false };
    case 'settled':
      return reload?.id === event.id ? { ...reload, settled: true } : reload;
    case 'storeLoading':
      return reload && !reload.sawLoad ? { ...reload, sawLoad: true } : reload;
    case 'valueShown':
      // Once shown again, the value stays shown whatever the state does next.
      return undefined;
  }
}

/** Whether the reload keeps `value` hidden: it is the value it started from, and not over. */
function conceals<T>(
  reload: Reload<T> | undefined,
  state: ShownLoadState | undefined,
  value: T | undefined,
): boolean {
  if (reload === undefined || value !== reload.hidden) return false;
  const over = state === 'loaded' && (reload.settled || reload.sawLoad);
  return !(over && value !== undefined);
}

/**
 * The phase of a load from the store's state and value. A refresh hides the value it started
 * from until another is published, or until the reload is over and loaded with the same one;
 * when the reload fails, the value stays hidden and the failure with its retry is shown.
 */
export function useLoadStateView<T>({
  state,
  value,
  isEmpty,
  onRetry,
  onRefresh,
}: LoadStateOptions<T>): LoadStateModel<T> {
  const [reload, dispatch] = useReducer(
    reloadStep as (reload: Reload<T> | undefined, event: ReloadEvent<T>) => Reload<T> | undefined,
    undefined,
  );
  const lastId = useRef(0);

  const run = useCallback((action: (() => unknown) | undefined, hidden: T | undefined) => {
    lastId.current += 1;
    const id = lastId.current;
    dispatch({ type: 'began', id, hidden });
    let outcome: unknown;
    try {
      outcome = action?.();
    } catch {
      // The store reports its own failures; the reload simply ends.
    }
    if (outcome instanceof Promise) {
      outcome.catch(() => undefined).then(() => dispatch({ type: 'settled', id }));
    }
  }, []);

  const concealed = conceals(reload, state, value);
  const underWay = reload !== undefined;
  useEffect(() => {
    if (underWay && state !== 'loaded') dispatch({ type: 'storeLoading' });
  }, [underWay, state]);
  useEffect(() => {
    if (underWay && !concealed) dispatch({ type: 'valueShown' });
  }, [underWay, concealed]);

  const shown = concealed ? undefined : value;
  let phase: LoadPhase;
  if (shown !== undefined) phase = isEmpty?.(shown) ? 'empty' : 'ready';
  else phase = state === 'failed' ? 'failed' : 'loading';

  const refresh = useCallback(() => run(onRefresh, value), [run, onRefresh, value]);
  const retry = useCallback(
    () => run(onRetry ?? onRefresh, value),
    [run, onRetry, onRefresh, value],
  );

  return { phase, value: shown, refresh, retry };
}

export interface EmptyTextProps {
  textKey: TranslationKey;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A screen's text for "nothing to show", centred. */
export function EmptyText({ textKey, style, testID }: EmptyTextProps) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.empty, { color: theme.colors.text }, style]} testID={testID}>
      {translate(textKey)}
    </Text>
  );
}

export interface LoadStateTestIDs {
  loading?: string;
  empty?: string;
  failed?: string;
  retry?: string;
  refresh?: string;
}

export interface LoadStateViewProps<T> extends LoadStateOptions<T> {
  /** The text of "loaded and empty", also shown above the retry of a failed load. */
  emptyTextKey?: TranslationKey;
  /** The text above the retry of a failed load, in place of the empty text. */
  failedTextKey?: TranslationKey;
  /**
   * When the value shown is one kept from an earlier load (the latest one failed), the moment it
   * was received: it is marked "Updated at 14:32", with the retry beside it.
   */
  keptAt?: Date;
  /** Drawn above the spinner, the failure and the empty text; the value draws its own. */
  header?: ReactNode;
  testIDs?: LoadStateTestIDs;
  /** The value, with the pull-to-refresh for its scrolling view when there is a refresh. */
  children: (value: T, refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
}

/** The spinner, empty text, retry or refresh of a store's load, and the value once it is there. */
export function LoadStateView<T>({
  emptyTextKey,
  failedTextKey,
  keptAt,
  header,
  testIDs = {},
  children,
  ...options
}: LoadStateViewProps<T>) {
  const theme = useAppTheme();
  const { phase, value, refresh, retry } = useLoadStateView(options);
  const canRetry = (options.onRetry ?? options.onRefresh) !== undefined;

  const pull = (onPull: () => void) => (
    <RefreshControl
      refreshing={false}
      onRefresh={onPull}
      // The bars' colour, near-black in the dark theme, would vanish on the page.
      colors={[theme.colors.accent]}
      tintColor={theme.colors.accent}
      progressBackgroundColor={theme.colors.surface}
    />
  );
  const refreshControl = options.onRefresh ? pull(refresh) : undefined;

  const emptyText = emptyTextKey ? (
    <EmptyText textKey={emptyTextKey} testID={testIDs.empty} />
  ) : null;

  const failedText = failedTextKey ? (
    <EmptyText textKey={failedTextKey} testID={testIDs.failed} />
  ) : (
    emptyText
  );

  const retryButton = (
    <Button
      mode="outlined"
      icon={({ size, color }) => (
        <MaterialGlyph codePoint={glyphs.refresh} size={size} color={color} />
      )}
      onPress={retry}
      textColor={theme.colors.accent}
      accessibilityLabel={translate('retry')}
      testID={testIDs.retry}
    >
      {translate('retry')}
    </Button>
  );
  const shownValue = phase === 'ready' || phase === 'empty';

  let body: ReactNode;
  switch (phase) {
    case 'loading':
      body = <Spinner testID={testIDs.loading} />;
      break;
    case 'failed':
      body = (
        <ScrollView
          contentContainerStyle={styles.centred}
          refreshControl={canRetry ? pull(retry) : undefined}
        >
          {failedText}
          {canRetry && <View style={styles.retry}>{retryButton}</View>}
        </ScrollView>
      );
      break;
    case 'empty':
      body = (
        <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
          {emptyText}
        </ScrollView>
      );
      break;
    case 'ready':
      body = value === undefined ? null : children(value, refreshControl);
      break;
  }

  const toolbar =
    keptAt && shownValue ? (
      <View style={styles.kept} testID="kept-at">
        <Text style={[styles.keptText, { color: theme.colors.text }]}>
          {`${translate('updatedAt')} ${kickOffTime(keptAt)}`}
        </Text>
        {canRetry ? retryButton : null}
      </View>
    ) : options.onRefresh && shownValue ? (
      <View style={styles.toolbar}>
        <RefreshButton
          onPress={refresh}
          accessibilityLabel={translate('refresh')}
          testID={testIDs.refresh}
        />
      </View>
    ) : null;

  return (
    <View style={styles.fill}>
      {phase === 'ready' ? null : header}
      {toolbar}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  empty: { fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 16 },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', height: 40, alignItems: 'center' },
  kept: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  keptText: { fontSize: 13 },
});
