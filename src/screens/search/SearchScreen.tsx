/*
 * Searches leagues and teams while the user types and lists what is found. SearchScreen owns the
 * text and the store: each change goes to the field, to the store's search and into the route's q
 * parameter. SearchBody follows the store's observables and shows the catalogue's loading or
 * failure first; after that Results turns the current results into one flat list of rows. Results
 * come back only through the store, so the components below the screen keep no copy of them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import type { League } from '../../model/League';
import { isOnline } from '../../platform/connectivity';
import { useApi, useDateFixturesStore, useStartUpStore } from '../../stores/AppStores';
import { catalogueOf } from '../../stores/catalogue';
import { SearchStore, type FoundTeam, type SearchResults } from '../../stores/SearchStore';
import { foldText } from '../../text/searchText';
import { translate, type TranslationKey } from '../../text/Translations';
import { Button, Text } from '../../theme/paper';
import { useAppTheme } from '../../theme/theme';
import { EmptyText, LoadStateView } from '../../ui/LoadStateView';
import { LogoImage } from '../../ui/LogoImage';
import { glyphs, MaterialGlyph } from '../../ui/MaterialGlyph';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionHeading } from '../../ui/SectionHeading';
import { Spinner } from '../../ui/Spinner';
import { useObservable } from '../../ui/useObservable';
import { useOwnedStore } from '../../ui/useOwnedStore';
import { LeagueRow } from '../matches/LeagueRow';
import type { RootStackParamList } from '../routes';
import { useOpenTeamScreen } from '../team/useOpenTeamScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'Search'>;

/**
 * One union for all rows lets a single FlatList draw headings, leagues, teams and the progress
 * row. The keys share one list, so each kind keeps its own form, such as "teams" for the heading
 * and "team-157-78" for a team.
 */
type Row =
  | { kind: 'heading'; key: string; titleKey: TranslationKey }
  | { kind: 'league'; key: string; league: League }
  | { kind: 'team'; key: string; found: FoundTeam }
  | { kind: 'more'; key: string };

/** The leagues found under their heading, then the teams under theirs. */
function rowsOf(results: SearchResults): Row[] {
  const rows: Row[] = [];
  if (results.leagues.length > 0) {
    rows.push({ kind: 'heading', key: 'leagues', titleKey: 'leagues' });
    // The index serves only a league without an id: at index 3 its key is "league-at-3", so two
    // such leagues do not share a key.
    for (const [at, league] of results.leagues.entries()) {
      rows.push({ kind: 'league', key: `league-${league.leagueId ?? `at-${at}`}`, league });
    }
  }
  if (results.teams.length > 0) {
    rows.push({ kind: 'heading', key: 'teams', titleKey: 'teams' });
    for (const found of results.teams) {
      // The league is part of the key because one team can be found in several leagues and then
      // has a row for each.
      rows.push({ kind: 'team', key: `team-${found.team.id}-${found.league.leagueId}`, found });
    }
  }
  // This row comes last, below what is found so far. It also keeps the list from being empty while
  // the search still runs, so Results does not say that nothing was found too early.
  if (results.searching) rows.push({ kind: 'more', key: 'more' });
  return rows;
}

interface TeamRowProps {
  found: FoundTeam;
  /**
   * Has to keep its identity between renders, or memo redraws every team row each time results
   * arrive.
   */
  onOpen: (found: FoundTeam) => void;
}

/** A team found: its crest, its name and the league it was found in; opens its team screen. */
const FoundTeamRow = memo(function FoundTeamRow({ found, onOpen }: TeamRowProps) {
  const theme = useAppTheme();
  const { team, league } = found;
  return (
    <Pressable
      style={({ pressed }) => [
        styles.teamRow,
        { borderBottomColor: theme.colors.divider },
        pressed && { backgroundColor: theme.colors.divider },
      ]}
      // Named by what it shows: the team, then its league.
      accessibilityRole="button"
      onPress={() => onOpen(found)}
      testID={`search-team-${team.id}-${league.leagueId ?? 'none'}`}
    >
      <LogoImage uri={team.logo} size={28} />
      <View style={styles.teamText}>
        <Text style={[styles.teamName, { color: theme.colors.text }]}>{team.name ?? ''}</Text>
        <Text style={[styles.teamLeague, { color: theme.colors.subtitle }]}>
          {league.name ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

function SearchingMore() {
  const theme = useAppTheme();
  return (
    <View style={styles.more} testID="search-more">
      <Spinner fill={false} size="small" />
      <Text style={[styles.moreText, { color: theme.colors.subtitle }]}>
        {translate('searchingMore')}
      </Text>
    </View>
  );
}

/** Says that some leagues' teams were not searched (offline, what the device keeps was). */
function SearchNote({ results, onRetry }: { results: SearchResults; onRetry: () => void }) {
  // The hook stands before the early return because hooks must run in the same order on every
  // render.
  const theme = useAppTheme();
  // Offline with nothing left unsearched gives the offline text without a button; online with 2
  // unsearched gives the incomplete text with a retry. When both hold, the offline text wins and
  // the retry is still offered.
  if (!results.offline && results.unsearched === 0) return null;
  return (
    <View
      style={[styles.note, { borderBottomColor: theme.colors.divider }]}
      role="status"
      testID="search-note"
    >
      <MaterialGlyph codePoint={glyphs.offline} size={20} color={theme.colors.subtitle} />
      <Text style={[styles.noteText, { color: theme.colors.text }]} testID="search-note-text">
        {translate(results.offline ? 'searchOffline' : 'searchIncomplete')}
      </Text>
      {results.unsearched > 0 && (
        <Button
          mode="text"
          compact
          textColor={theme.colors.accent}
          onPress={onRetry}
          testID="search-note-retry"
        >
          {translate('retry')}
        </Button>
      )}
    </View>
  );
}

function Results({ store, results }: { store: SearchStore; results: SearchResults }) {
  const openTeamScreen = useOpenTeamScreen();
  const openTeam = useCallback(
    ({ team, league }: FoundTeam) => openTeamScreen(team, league),
    [openTeamScreen],
  );
  // Rebuilt only for a new results object, so a redraw for another reason hands FlatList the same
  // data.
  const rows = useMemo(() => rowsOf(results), [results]);
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => {
      switch (item.kind) {
        case 'heading':
          return (
            <SectionHeading
              titleKey={item.titleKey}
              variant="band"
              testID={`search-heading-${item.key}`}
            />
          );
        case 'league':
          // No press handler is passed: the row opens its league's screen by itself, unlike the
          // team row, which gets openTeam.
          return <LeagueRow league={item.league} />;
        case 'team':
          return <FoundTeamRow found={item.found} onOpen={openTeam} />;
        case 'more':
          return <SearchingMore />;
      }
    },
    [openTeam],
  );
  // Repeats the search for the leagues left out. The retry in SearchBody is another one: it loads
  // the catalogue itself.
  const retry = useCallback(() => store.searchAgain(), [store]);

  // The folded text is tested, not the typed one, so a query that folds to nothing gets the hint
  // and not the message that nothing was found. The return has to stay below all the hooks above.
  if (foldText(results.query) === '') {
    return (
      <ScrollView contentContainerStyle={styles.centred} keyboardShouldPersistTaps="handled">
        <EmptyText textKey="searchHint" testID="search-hint" />
      </ScrollView>
    );
  }
  // The note stays above both the list and the empty message, so a search that found nothing still
  // says when it was incomplete. With taps persisted as "handled", the first tap on a row opens it
  // even while the keyboard is up.
  return (
    <View style={styles.fill}>
      <SearchNote results={results} onRetry={retry} />
      {rows.length === 0 ? (
        <ScrollView contentContainerStyle={styles.centred} keyboardShouldPersistTaps="handled">
          <EmptyText textKey="searchNoResults" testID="search-empty" />
        </ScrollView>
      ) : (
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={(row) => row.key}
          keyboardShouldPersistTaps="handled"
          testID="search-results"
        />
      )}
    </View>
  );
}

interface FieldProps {
  text: string;
  onChange: (text: string) => void;
}

/**
 * Holds no text of its own: typing and the clear button both go through onChange, so clearing also
 * resets the search and the address.
 */
function SearchField({ text, onChange }: FieldProps) {
  const theme = useAppTheme();
  // Used twice, since the placeholder disappears once there is text, while a screen reader still
  // needs the field's name.
  const label = translate('searchField');
  return (
    <View
      accessibilityRole="search"
      style={[
        styles.field,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.subtitle },
      ]}
    >
      <MaterialGlyph codePoint={glyphs.search} size={22} color={theme.colors.subtitle} />
      <TextInput
        value={text}
        onChangeText={onChange}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        enterKeyHint="search"
        inputMode="search"
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={theme.colors.subtitle}
        style={[styles.input, { color: theme.colors.text, fontFamily: theme.fonts.body }]}
        testID="search-field"
      />
      {text !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('clearSearch')}
          hitSlop={8}
          style={styles.clear}
          onPress={() => onChange('')}
          testID="search-clear"
        >
          <MaterialGlyph codePoint={glyphs.clear} size={20} color={theme.colors.subtitle} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Kept outside the component so that every render passes the same object.
 */
const testIDs = { loading: 'search-loading', retry: 'search-retry' };

/** The catalogue's spinner or failure, then the results. */
function SearchBody({ store }: { store: SearchStore }) {
  const results = useObservable(store.results);
  const state = useObservable(store.catalogueState);
  const retry = useCallback(() => store.loadCatalogue(), [store]);
  return (
    <LoadStateView
      state={state}
      value={results}
      emptyTextKey="connectionFailureTitle"
      onRetry={retry}
      testIDs={testIDs}
    >
      {(shown) => <Results store={store} results={shown} />}
    </LoadStateView>
  );
}

/**
 * Any league of the catalogue and any team of its leagues, found as one types: the leagues, then
 * the teams, the names that begin with the text first; a tap opens the league or team screen.
 */
export function SearchScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  const api = useApi();
  const dateFixtures = useDateFixturesStore();
  const startUp = useStartUpStore();
  // The route's parameters may be missing altogether, as when the screen is opened without a text;
  // the search then starts empty.
  const opened = route.params?.q ?? '';
  // Only the first render's q seeds the field. Later the text leads and the address follows, so
  // the setParams call below does not feed back into the field.
  const [text, setText] = useState(opened);
  // The hook's result may be absent, hence the guards where the store is used; the header and the
  // field are drawn without it.
  const store = useOwnedStore(() => {
    const created = new SearchStore({
      api,
      catalogue: catalogueOf(dateFixtures, startUp),
      isOnline,
    });
    // The opening text is handed over here because change runs only on input: a screen opened with
    // "sao paulo" has to show its team with nothing typed.
    created.search(opened);
    // Not awaited, because the creator has to return the store at once; SearchBody learns of
    // progress and failure through catalogueState.
    void created.loadCatalogue();
    return created;
  });

  // The one path for every edit. An emptied field sends q as undefined, which overwrites the old
  // value when the parameters are merged.
  const change = useCallback(
    (typed: string) => {
      setText(typed);
      store?.search(typed);
      // The screen's address carries the text.
      navigation.setParams({ q: typed === '' ? undefined : typed });
    },
    [store, navigation],
  );

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="search-screen"
    >
      <ScreenHeader title={translate('search')} onBack={() => navigation.goBack()} />
      <View style={styles.fill} role="main">
        <SearchField text={text} onChange={change} />
        {store ? <SearchBody store={store} /> : null}
      </View>
    </View>
  );
}

/**
 * In centred, flexGrow lets a short message fill the scroll view and sit in its middle, while a
 * longer one can still scroll. The minHeight values, unlike fixed heights, let the field and the
 * rows grow with larger text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 24,
    minHeight: 48,
    gap: 8,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 10 },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  teamRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: 0.5,
    gap: 12,
  },
  teamText: { flex: 1 },
  teamName: { fontSize: 14 },
  teamLeague: { fontSize: 12, marginTop: 1 },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    gap: 10,
  },
  moreText: { fontSize: 13 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: 0.5,
    gap: 8,
  },
  noteText: { flex: 1, fontSize: 13 },
});
