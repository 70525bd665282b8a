// The floor of the match-opening benchmark: the same web build with the match screen replaced
// by a header-sized placeholder (the screen as it stood before its tabs), built in a copy of the
// project under the temporary folder. Served beside the real build so the same tap can open
// either, against the same demo service.

import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { root } from './browser';
import { TYPES } from './fakeService';

/** The placeholder screen: both logos, the score and the status under a plain app bar. */
const PLACEHOLDER = `import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../routes';
import { Text } from '../../theme/paper';
import { useAppTheme } from '../../theme/theme';
import { scoreText, statusRuns, teamsLine } from '../../text/FixtureFormat';
import { LogoImage } from '../../ui/LogoImage';
import { ScreenHeader } from '../../ui/ScreenHeader';

type Props = NativeStackScreenProps<RootStackParamList, 'Match'>;

/** The match header: both teams, the score and the status. */
export function MatchScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  const { fixture, league } = route.params;
  const home = fixture.homeTeam.name ?? '';
  const away = fixture.awayTeam.name ?? '';
  const runs = statusRuns(fixture);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScreenHeader
        title={teamsLine(home, away)}
        subtitle={league?.name ?? undefined}
        onBack={() => navigation.goBack()}
      />
      <View style={styles.header}>
        <View style={styles.team}>
          <LogoImage uri={fixture.homeTeam.logo} size={56} />
          <Text style={[styles.name, { color: theme.colors.text }]}>{home}</Text>
        </View>
        <View style={styles.middle}>
          <Text style={[styles.status, { color: theme.colors.text }]}>
            {runs.label}
            {runs.time}
            {runs.minute}
          </Text>
          <View style={[styles.scoreBox, { backgroundColor: theme.colors.primary }]}>
            <Text style={styles.score} testID="match-score">
              {scoreText(fixture)}
            </Text>
          </View>
        </View>
        <View style={styles.team}>
          <LogoImage uri={fixture.awayTeam.logo} size={56} />
          <Text style={[styles.name, { color: theme.colors.text }]}>{away}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  team: { flex: 1, alignItems: 'center' },
  name: { marginTop: 10, fontSize: 14, textAlign: 'center' },
  middle: { alignItems: 'center' },
  status: { fontSize: 14, marginBottom: 6, textAlign: 'center' },
  scoreBox: { borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2 },
  score: { fontSize: 20, color: '#FFFFFF' },
});
`;

const copied = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'tsconfig.json',
];

/** Exports the floor build of the match-opening benchmark and returns its folder. */
export function buildFloor(env: Record<string, string>): string {
  return buildWithScreens('bench-floor', { 'src/screens/match/MatchScreen.tsx': PLACEHOLDER }, env);
}

/**
 * Exports a copy of the app with some source files replaced (paths from the project's root) and
 * some changed by a function of their text, in a folder `name` under the temporary folder, and
 * returns the export's folder.
 */
export function buildWithScreens(
  name: string,
  replaced: Record<string, string>,
  env: Record<string, string>,
  patched: Record<string, (text: string) => string> = {},
): string {
  const work = path.join(process.env.TMPDIR ?? path.join(root, '.tmp'), name);
  const out = path.join(work, 'dist');
  mkdirSync(work, { recursive: true });
  for (const entry of copied) {
    rmSync(path.join(work, entry), { recursive: true, force: true });
    cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  for (const [file, text] of Object.entries(replaced)) writeFileSync(path.join(work, file), text);
  for (const [file, patch] of Object.entries(patched)) {
    const target = path.join(work, file);
    if (existsSync(target)) writeFileSync(target, patch(readFileSync(target, 'utf8')));
  }
  if (!existsSync(path.join(work, 'node_modules'))) {
    // Hard links: the copy costs no space; Metro's caches stay out of it.
    mkdirSync(path.join(work, 'node_modules'));
    for (const entry of readdirSync(path.join(root, 'node_modules'))) {
      if (entry === '.cache') continue;
      const result = spawnSync('cp', [
        '-al',
        path.join(root, 'node_modules', entry),
        path.join(work, 'node_modules'),
      ]);
      if (result.status !== 0) throw new Error(`could not link node_modules/${entry}`);
    }
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error('the floor build failed');
  return out;
}

/** Serves a web build on loopback, every unknown path answered with its index page. */
export async function serveBuild(
  folder: string,
  port: number,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    let file = path.normalize(path.join(folder, decodeURIComponent(url.pathname)));
    if (!file.startsWith(folder) || !existsSync(file) || !statSync(file).isFile()) {
      file = path.join(folder, 'index.html');
    }
    try {
      const body = readFileSync(file);
      response.writeHead(200, {
        'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
