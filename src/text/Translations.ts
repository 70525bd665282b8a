// Every text the user sees, in English and Brazilian Portuguese, and the display language.
// Keys mix interface identifiers, the service's own codes and words (status codes, event kinds,
// country names) and standings column codes, so a lookup may miss and yields null then.

import { createContext, useContext } from 'react';

/**
 * `as const satisfies` checks that each value is a string yet keeps the exact key names, so
 * TranslationKey below is the union of these keys. A plain `Record<string, string>` annotation
 * would widen that to string, and a mistyped key would compile. Keys match exactly, letter case
 * included: `P` is a match status, `Penalty` an event. A key is not its text: `d` reads 'd' here
 * but 'e' in Portuguese, where the text 'd' stands under `l`. Keys that are service codes must
 * stay spelled as the service sends them, since translateCode takes any string and the compiler
 * cannot notice a mismatch.
 */
const en = {
  a: 'a',
  acceptReceivingSportsNotifications:
    'Do you accept receiving sports content notifications? (This option does not disable live match notifications).',
  acceptAdsMessages: 'Do you accept to receive notifications and messages of advertising content ?',
  ad: 'Ad',
  advertisement: 'Advertisement',
  back: 'Back',
  close: 'Close',
  closeLeagueMatches: "Close the league's matches",
  closeMenu: 'Close the menu',
  colorAmber: 'Amber',
  colorBlack: 'Black',
  colorBlue: 'Blue',
  colorBlueGrey: 'Blue grey',
  colorBrown: 'Brown',
  colorCyan: 'Cyan',
  colorDeepOrange: 'Deep orange',
  colorDeepPurple: 'Deep purple',
  colorGreen: 'Green',
  colorGrey: 'Grey',
  colorIndigo: 'Indigo',
  colorLightBlue: 'Light blue',
  colorLightGreen: 'Light green',
  colorLime: 'Lime',
  colorOrange: 'Orange',
  colorPink: 'Pink',
  colorPurple: 'Purple',
  colorRed: 'Red',
  colorTeal: 'Teal',
  colorWhite: 'White',
  colorYellow: 'Yellow',
  contactUs: 'Contact us',
  connectionFailureTitle: 'Could not establish connection',
  connectionFailureSubtitle: 'Check your internet connection and restart the app.',
  d: 'd',
  disabled: 'Disabled',
  darkTheme: 'Dark theme',
  enabled: 'Enabled',
  emptyEvents: 'There are no events to show yet',
  emptyLineups: 'There are no lineups to show yet',
  emptyMatchList: 'There are no matches to show',
  emptyLiveMatchList: 'There are no live matches',
  emptyNews: 'There is no news to show',
  emptyStandings: 'There is no standings to show yet',
  emptyTeams: 'Ainda não há times para exibir',
  eventLegend: 'Event icons',
  events: 'events',
  f: 'f',
  fixtureCardTextColor: 'Fixture card text color',
  followMatch: 'Follow the match',
  followTeam: 'Follow team',
  following: 'Following',
  emptyFollowing:
    "To follow a match or a team, tap the star on the match's screen or the bell on the team's screen.",
  nextMatch: 'Next match',
  lastMatch: 'Last match',
  search: 'Search',
  searchField: 'Search leagues and teams',
  searchHint: 'Type the name of a league or a team.',
  searchNoResults: 'No league or team has that name.',
  searchingMore: 'Searching the teams of more leagues…',
  searchOffline: 'You are offline: only what is saved on this device was searched.',
  searchIncomplete: 'The teams of some leagues could not be searched.',
  clearSearch: 'Clear the search',
  goalScored: 'Goal!',
  ga: 'ga',
  goalsDiff: 'gd',
  gf: 'gf',
  hardToRead: 'hard to read on the card',
  l: 'l',
  later: 'Later',
  leagues: 'leagues',
  live: 'Live',
  liveMatchesNotLoaded:
    'The live matches could not be loaded. Check your connection and try again.',
  lineups: 'lineups',
  linkCopied: 'Link copied',
  loading: 'Loading',
  majorLeagues: 'major leagues',
  match: 'match',
  matches: 'matches',
  matchesNotLoaded: 'The matches could not be loaded. Check your connection and try again.',
  matchNotificationsEnabled: 'Match notifications enabled',
  matchNotificationsDisabled: 'Match notifications disabled',
  menu: 'Menu',
  'Missed Penalty': 'Missed penalty',
  news: 'News',
  next: 'Next',
  no: 'No',
  notFoundText: 'There is nothing at this address. It may be mistyped, or what it showed is gone.',
  notFoundTitle: 'Page not found',
  pageNotLoaded: 'This page could not be loaded. Check your connection and try again.',
  'Normal Goal': 'Goal !',
  openLeagueMatches: "Open the league's matches",
  otherLeagues: 'other leagues',
  'Own Goal': 'Own goal',
  played: 'p',
  Penalty: 'Gol (Penalty)',
  pickDate: 'Choose a date',
  pickRound: 'Choose a round',
  pts: 'Pts',
  players: 'players',
  previewAwayTeam: 'Away team',
  previewHomeTeam: 'Home team',
  previous: 'Previous',
  privacyPolicy: 'Application privacy policy',
  radio: 'Radio',
  rateAppTitle: 'Are you enjoying the app ☺️ ?',
  rateAppSubtitle: 'You can help us by rating the app and writing your comment.',
  'Red Card': 'Red card',
  refresh: 'Refresh',
  retry: 'Retry',
  roundsAndDates: 'Rounds and dates',
  settings: 'Settings',
  toMatches: 'Go to the matches',
  statistics: 'statistics',
  share: 'Share the app',
  shareText: 'Live football scores: ',
  speakWithDevelopers: 'Talk to developers',
  speakWithDevelopersText: 'You can send suggestions about the app !!',
  standings: 'standings',
  subst: 'Substitution',
  statisticsNotAvailable: 'Statistics are not yet available',
  team: 'Team',
  teams: 'Teams',
  teamNotificationsEnabled: 'Team notifications enabled',
  teamNotificationsDisabled: 'Team notifications disabled',
  today: 'Today',
  tomorrow: 'Tomorrow',
  updateApp: 'Update App',
  updatedAt: 'Updated at',
  yes: 'Yes',
  yesterday: 'Yesterday',
  w: 'w',
  'Yellow Card': 'Yellow card',
  TBD: 'Time to be defined',
  NS: 'Not started',
  '1H': 'First half, kick off',
  HT: 'Halftime',
  '2H': 'Second half',
  ET: 'Extra time',
  P: 'Penalty in progress',
  FT: 'Match finished',
  AET: 'Match finished after extra time',
  PEN: 'Match finished after penalty',
  BT: 'Break time (in extra time)',
  SUSP: 'Match suspended',
  INT: 'Match interrupted',
  PST: 'Match postponed',
  CANC: 'Match cancelled',
  ABD: 'Match abandoned',
  AWD: 'Technical loss',
  WO: 'WalkOver',
  ballPossession: 'Ball possession',
  totalShots: 'Total shots',
  shotsOnGoal: 'Shots on goal',
  shotsOffGoal: 'Shots off goal',
  shotsInsideBox: 'Shots inside box',
  shotsOutsideBox: 'Shots outside bBox',
  passes: 'Passes',
  totalPasses: 'Total passes',
  passesAccurate: 'Passes accurate',
  blockedShots: 'Blocked shots',
  fouls: 'Fouls',
  cornerKicks: 'Corner kicks',
  offsides: 'Offsides',
  goalKeeperSaves: 'Goalkeeper saves',
  yellowCards: 'Yellow cards',
  redCards: 'Red Cards',
} as const satisfies Record<string, string>;

/** Keys of the app's own texts: each has a text in both languages. */
export type TranslationKey = keyof typeof en;

// Keys that exist in Portuguese only; in English they yield null.
type PortugueseOnlyKey =
  | 'round'
  | 'Brazil'
  | 'Colombia'
  | 'England'
  | 'France'
  | 'Germany'
  | 'Iceland'
  | 'Italy'
  | 'Mexico'
  | 'Netherlands'
  | 'Russia'
  | 'Spain'
  | 'USA'
  | 'World';

/** The display languages. */
export type Language = 'pt' | 'en';

// Typed by the English keys, so a key missing here does not compile.
const pt: Record<TranslationKey | PortugueseOnlyKey, string> = {
  a: 'ga',
  acceptReceivingSportsNotifications:
    'Você aceita receber notificações de conteúdo esportivo? (Essa opção não desativa as notificações ao vivo dos jogos).',
  acceptAdsMessages: 'Você aceita receber notificações e mensagens de conteúdo publicitário ?',
  ad: 'Anúncio',
  advertisement: 'Publicidade',
  back: 'Voltar',
  close: 'Fechar',
  closeLeagueMatches: 'Fechar os jogos da liga',
  closeMenu: 'Fechar o menu',
  colorAmber: 'Âmbar',
  colorBlack: 'Preto',
  colorBlue: 'Azul',
  colorBlueGrey: 'Cinza-azulado',
  colorBrown: 'Marrom',
  colorCyan: 'Ciano',
  colorDeepOrange: 'Laranja-escuro',
  colorDeepPurple: 'Roxo-escuro',
  colorGreen: 'Verde',
  colorGrey: 'Cinza',
  colorIndigo: 'Índigo',
  colorLightBlue: 'Azul-claro',
  colorLightGreen: 'Verde-claro',
  colorLime: 'Lima',
  colorOrange: 'Laranja',
  colorPink: 'Rosa',
  colorPurple: 'Roxo',
  colorRed: 'Vermelho',
  colorTeal: 'Verde-azulado',
  colorWhite: 'Branco',
  colorYellow: 'Amarelo',
  contactUs: 'Fale conosco',
  connectionFailureTitle: 'Não foi possível estabelecer a conexão',
  connectionFailureSubtitle: 'Verifique sua conexão com a internet e reinicie o aplicativo.',
  d: 'e',
  disabled: 'Desativado',
  darkTheme: 'Tema escuro',
  enabled: 'Ativado',
  emptyEvents: 'Ainda não há lances para mostrar',
  emptyLineups: 'Ainda não há escalações disponíveis',
  emptyMatchList: 'Não há jogos na data selecionada',
  emptyLiveMatchList: 'Não há jogos ao vivo no momento',
  emptyNews: 'Não há notícias para mostrar',
  emptyStandings: 'Ainda não há classificação para exibir',
  emptyTeams: 'Ainda não há times para exibir',
  eventLegend: 'Ícones dos lances',
  events: 'lances',
  f: 'gf',
  fixtureCardTextColor: 'Cor do texto da partida',
  followMatch: 'Seguir a partida',
  followTeam: 'Seguir time',
  following: 'Seguindo',
  emptyFollowing:
    'Para seguir uma partida ou um time, toque na estrela na tela da partida ou no sino na tela do time.',
  nextMatch: 'Próximo jogo',
  lastMatch: 'Último jogo',
  search: 'Buscar',
  searchField: 'Buscar ligas e times',
  searchHint: 'Digite o nome de uma liga ou de um time.',
  searchNoResults: 'Nenhuma liga ou time tem esse nome.',
  searchingMore: 'Buscando os times de mais ligas…',
  searchOffline: 'Você está sem conexão: a busca foi só no que está salvo neste aparelho.',
  searchIncomplete: 'Não foi possível buscar os times de algumas ligas.',
  clearSearch: 'Limpar a busca',
  goalScored: 'Gol!',
  ga: 'gc',
  goalsDiff: 'sg',
  gf: 'gp',
  hardToRead: 'difícil de ler no cartão',
  l: 'd',
  later: 'Depois',
  leagues: 'ligas',
  live: 'Ao vivo',
  liveMatchesNotLoaded:
    'Não foi possível carregar os jogos ao vivo. Verifique sua conexão e tente novamente.',
  lineups: 'escalações',
  linkCopied: 'Link copiado',
  loading: 'Carregando',
  majorLeagues: 'ligas principais',
  match: 'jogo',
  matches: 'jogos',
  matchesNotLoaded: 'Não foi possível carregar os jogos. Verifique sua conexão e tente novamente.',
  matchNotificationsEnabled: 'Notificações da partida ativadas',
  matchNotificationsDisabled: 'Notificações da partida desativadas',
  menu: 'Menu',
  'Missed Penalty': 'Pênalti perdido',
  news: 'Notícias',
  next: 'Próximo',
  no: 'Não',
  notFoundText:
    'Não há nada neste endereço. Ele pode estar digitado errado, ou o que mostrava não existe mais.',
  notFoundTitle: 'Página não encontrada',
  pageNotLoaded: 'Não foi possível carregar esta página. Verifique sua conexão e tente novamente.',
  'Normal Goal': 'Gol !',
  openLeagueMatches: 'Abrir os jogos da liga',
  otherLeagues: 'demais ligas',
  'Own Goal': 'Gol contra',
  played: 'pj',
  Penalty: 'Gol (Pênalti)',
  pickDate: 'Escolher uma data',
  pickRound: 'Escolher uma rodada',
  pts: 'Pts',
  players: 'jogadores',
  previewAwayTeam: 'Visitante',
  previewHomeTeam: 'Mandante',
  previous: 'Anterior',
  privacyPolicy: 'Política de privacidade da aplicação',
  radio: 'Rádio',
  rateAppTitle: 'Tá gostando do Kickbook ☺️ ?',
  rateAppSubtitle: 'Você pode nos ajudar avaliando o aplicativo e deixando seu comentário.',
  'Red Card': 'Cartão vermelho',
  refresh: 'Atualizar',
  retry: 'Tentar novamente',
  roundsAndDates: 'Rodadas e datas',
  settings: 'Configurações',
  toMatches: 'Ir para os jogos',
  statistics: 'estatísticas',
  share: 'Compartilhar o app',
  shareText: 'Resultados e jogos de futebol: ',
  speakWithDevelopers: 'Fale com os desenvolvedores',
  speakWithDevelopersText: 'Você pode enviar críticas e sugestões sobre o aplicativo !!',
  standings: 'classificação',
  subst: 'Substituição',
  statisticsNotAvailable: 'Estatísticas ainda não disponíveis',
  team: 'Time',
  teams: 'Times',
  teamNotificationsEnabled: 'Notificações do time ativadas',
  teamNotificationsDisabled: 'Notificações do time desativadas',
  today: 'Hoje',
  tomorrow: 'Amanhã',
  updateApp: 'Atualizar aplicativo',
  updatedAt: 'Atualizado às',
  yes: 'Sim',
  yesterday: 'Ontem',
  w: 'v',
  'Yellow Card': 'Cartão amarelo',
  TBD: 'Horário a ser definido',
  NS: 'Não iniciado',
  '1H': '1º',
  HT: 'Intervalo',
  '2H': '2º',
  ET: 'Prorrogação',
  P: 'Pênaltis',
  FT: 'Finalizado',
  AET: 'Finalizado',
  PEN: 'Finalizado',
  BT: 'Break Time',
  SUSP: 'Suspenso',
  INT: 'Interrompido',
  PST: 'Adiado',
  CANC: 'Cancelado',
  ABD: 'Abandonado',
  AWD: 'Technical Loss',
  WO: 'WalkOver',
  ballPossession: 'Posse de bola',
  totalShots: 'Total de chutes',
  shotsOnGoal: 'Chutes a gol',
  shotsOffGoal: 'Chutes fora do gol',
  shotsInsideBox: 'Chutes dentro da área',
  shotsOutsideBox: 'Chutes fora da área',
  passes: 'Passes',
  totalPasses: 'Total de passes',
  passesAccurate: 'Passes completados',
  blockedShots: 'Chutes interceptados',
  fouls: 'Faltas',
  cornerKicks: 'Escanteios',
  offsides: 'Impedimentos',
  goalKeeperSaves: 'Defesas',
  yellowCards: 'Cartões amarelos',
  redCards: 'Cartões vermelhos',
  round: 'Rodada',
  Brazil: 'Brasil',
  Colombia: 'Colômbia',
  England: 'Inglaterra',
  France: 'França',
  Germany: 'Alemanha',
  Iceland: 'Islândia',
  Italy: 'Itália',
  Mexico: 'México',
  Netherlands: 'Holanda',
  Russia: 'Rússia',
  Spain: 'Espanha',
  USA: 'Estados Unidos',
  World: 'Mundial',
};

/**
 * Language first, then key, then text. The keys are plain strings rather than TranslationKey
 * because codes from the service are looked up here too and may match nothing. The read-only types
 * keep lookups from changing the one table they share.
 */
type Table = ReadonlyMap<string, ReadonlyMap<string, string>>;

/**
 * Undefined until the first lookup that finds a language set, then kept as long as the module
 * lives. It holds both languages, so a change of language does not make it stale.
 */
let table: Table | undefined;
/**
 * One value for the whole module: a change here affects the next lookup from any caller. Undefined
 * means that no language has been chosen yet, and lookups throw then instead of picking a default.
 */
let currentLanguage: Language | undefined;

/**
 * Turns the two objects into maps. A map finds only the keys put into it, whereas indexing a plain
 * object with a string from the service could also reach inherited members: 'constructor' would
 * yield a function instead of a miss.
 */
function buildTable(): Table {
  // The labels 'en' and 'pt' must equal the values of Language. Table is keyed by plain string, so
  // the compiler would accept a mistyped label, and each lookup in that language would then miss.
  // A third language needs an entry here besides its place in Language.
  return new Map([
    ['en', new Map<string, string>(Object.entries(en))],
    ['pt', new Map<string, string>(Object.entries(pt))],
  ]);
}

/**
 * The one path to the texts, shared by translate and translateCode, which differ only in what they
 * do with a miss. It checks the language, builds the table if there is none yet, then looks up by
 * language and by key. For 'Brazil' it gives 'Brasil' under 'pt' and null under 'en', because that
 * key exists in Portuguese only.
 */
function lookUp(key: string): string | null {
  // Checked before the table is touched, so a call that comes too early fails at once and leaves
  // no state behind. The check also narrows the type, so that `currentLanguage` can serve as a map
  // key below.
  if (currentLanguage === undefined) {
    // Thrown rather than answered with null, since null already means that the table has no text
    // for the key. A caller that read null here would show its own substitute and hide the wrong
    // order of calls.
    throw new Error('Initialize the language attribute before translations');
  }
  // Built at the first lookup, not when the module loads, so importing the module alone does not
  // pay for copying both languages into maps. `??=` assigns only while the table is undefined, so
  // later lookups reuse the same maps.
  table ??= buildTable();
  // Both a language without a map and a key without a text end as undefined, which `??` turns into
  // the null that callers test for. `??` replaces only null and undefined; `||` would also turn an
  // empty text into a miss.
  return table.get(currentLanguage)?.get(key) ?? null;
}

/**
 * The app's own text of `key` in the current language. Fails while the language is unset: the
 * root sets it before anything is shown.
 */
export function translate(key: TranslationKey): string {
  // Every such key has a text in both languages; the key stands in only as a last guard.
  return lookUp(key) ?? key;
}

/**
 * The text of a code the service sends (a status code, an event kind, a country name) in the
 * current language, or null when the table has none: the caller decides what to show then.
 */
export function translateCode(code: string): string | null {
  // The null of a miss is passed on, where translate would put the key in its place. 'FT' gives
  // 'Match finished' in English and 'Finalizado' in Portuguese, while a code in neither table
  // gives null. With the language unset this throws as translate does, so null is not a sign of a
  // missing language.
  return lookUp(code);
}

/**
 * An importing module cannot assign to another module's variable, so the language is offered as an
 * accessor pair: `Translations.language = 'en'` runs the setter below. Read it through the object
 * each time, since a destructured `language` is a copy that later changes do not reach. The two
 * functions do not use `this` and can be passed around on their own.
 */
export const Translations = {
  /** The display language; unset until the root resolves it. */
  get language(): Language | undefined {
    // Unlike the lookups, this does not throw while the language is unset, so a caller can test
    // for undefined before it translates.
    return currentLanguage;
  },
  // Must run before the first translate or translateCode. Assigning undefined is allowed and
  // brings back the unset state, in which both throw.
  set language(value: Language | undefined) {
    // Only the variable changes, and nobody is told: strings already returned stay in the old
    // language, and React does not render again because of it. Components learn of a change
    // through DisplayLanguageContext, so the two have to be kept in step, this one first.
    currentLanguage = value;
  },
  translate,
  translateCode,
};

/** Test hook: back to the unset language of a fresh start. */
export function resetLanguageForTests(): void {
  // The built table stays, since its texts are constants and hold for the next test as well. Only
  // the language would carry over from one test to another; after this call a lookup throws until
  // a test sets it again.
  currentLanguage = undefined;
}

/** Test hook: the raw table, to check it against the product's text list. */
export const translationTableForTests = { en, pt } as const;

/**
 * The display language, given to the tree by the app root once `translate` speaks it: a part
 * that shows a text of its own in it (a calendar, a language-dependent check) reads it here.
 */
export const DisplayLanguageContext = createContext<Language>('pt');

/**
 * A component that calls this renders again when the provider's value changes, which reading
 * `Translations.language` would not bring about. Being a hook, it may be called only while a
 * component or another hook renders. Outside a provider it gives the context's default, 'pt', even
 * when the module's language is unset or different, so a part rendered alone in a test may
 * disagree with translate.
 */
export function useDisplayLanguage(): Language {
  return useContext(DisplayLanguageContext);
}
