// Generates the Android project the way a phone build does (`expo prebuild`) in a temporary copy
// of the repository, once as the demo build and once as a production build with the fake
// services files beside this script, and checks what the build service would compile: the
// package, the ads app id, Firebase only when a services file is given, the permissions, our
// icons and the release signing. Then checks that a production build with demo settings is
// refused. Needs no network: the project template comes from the installed expo package.
//   node scripts/prebuild-check/run.mjs
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

/**
 * The URL resolves from this script's own folder, so the run does not depend on the directory it
 * is started in. `root` stays the source of the expected files, while the generated ones are read
 * from the temporary copy.
 */
const root = new URL('../..', import.meta.url).pathname;
const here = new URL('.', import.meta.url).pathname;
/**
 * Compared as an exact string with the generated colors.xml, so letter case counts: '#43a047'
 * would fail. It is the same colour as GREEN in scripts/make-icons.mjs.
 */
const green = '#43A047';
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// Settings of a release: real-looking, none of them the demo's.
const releaseIds = {
  KICKBOOK_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  KICKBOOK_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  KICKBOOK_HOME_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/1000000001',
  KICKBOOK_MATCH_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/1000000002',
  KICKBOOK_LEAGUE_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/1000000003',
  KICKBOOK_TEAM_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/1000000004',
  KICKBOOK_LIST_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/1000000005',
  KICKBOOK_LIST_BANNER_AD_UNIT_ID_OTHER: 'ca-app-pub-1111111111111111/1000000006',
  KICKBOOK_NEWS_BANNER_AD_UNIT_ID: 'ca-app-pub-1111111111111111/1000000007',
  KICKBOOK_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1111111111111111/1000000008',
};
/**
 * A complete set of production settings. Each refusal case below spreads one change over it, so it
 * must be accepted as it stands; otherwise a refusal would not show that the changed setting
 * caused it.
 */
const release = {
  KICKBOOK_BUILD_PROFILE: 'production',
  KICKBOOK_REST_HOST: 'https://api.kickbook.example',
  KICKBOOK_NEWS_HOST: 'https://news.kickbook.example',
  KICKBOOK_REACHABILITY_HOST: 'https://api.kickbook.example',
  KICKBOOK_NEWS_PLACEHOLDER_IMAGE_URL: 'https://news.kickbook.example/images/placeholder.png',
  KICKBOOK_SERVICE_ACCOUNT_EMAIL: 'app@kickbook.example',
  KICKBOOK_SERVICE_ACCOUNT_PASSWORD: 'prebuild-check-fixture',
  KICKBOOK_GOOGLE_SERVICES_JSON: join(here, 'google-services.json'),
  KICKBOOK_GOOGLE_SERVICE_INFO_PLIST: join(here, 'GoogleService-Info.plist'),
  ...releaseIds,
};

/**
 * Both builds run in this order in the same temporary copy. The expected values sit beside the
 * environment that should produce them, and checkProject compares the two.
 */
const builds = [
  {
    name: 'demo',
    env: {},
    adsAppId: 'ca-app-pub-3940256099942544~3347511713',
    firebase: false,
    production: false,
  },
  {
    name: 'production',
    env: release,
    adsAppId: releaseIds.KICKBOOK_ADMOB_ANDROID_APP_ID,
    firebase: true,
    production: true,
  },
];

// A production build is refused when one of these is left as in the demo build.
const refusals = [
  ['an http host', { KICKBOOK_NEWS_HOST: 'http://news.kickbook.example' }, 'newsHost'],
  [
    'a test ad unit id',
    { KICKBOOK_MATCH_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/9214589741' },
    'matchBannerAdUnitId',
  ],
  [
    'the test ads app id',
    { KICKBOOK_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
    'androidAppId',
  ],
  ['no services file', { KICKBOOK_GOOGLE_SERVICES_JSON: '' }, 'KICKBOOK_GOOGLE_SERVICES_JSON'],
];

// ---- Reading the generated files ----

/** The attributes of every `<name …>` element of an XML text. */
function elements(xml, name) {
  // Only opening tags are read, with attributes in double quotes: `<meta-data android:name="a"
  // android:value="b"/>` gives { 'android:name': 'a', 'android:value': 'b' }. Text without the
  // element gives an empty list.
  return [...xml.matchAll(new RegExp(`<${name}\\b([^>]*?)/?>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries(
      [...attributes.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
    ),
  );
}

/**
 * Maps each colour's name to its text exactly as written; if a name occurs twice, the later one
 * wins.
 */
function colors(xml) {
  return Object.fromEntries(
    [...xml.matchAll(/<color name="([^"]+)">([^<]*)<\/color>/g)].map(([, k, v]) => [k, v]),
  );
}

/** One file of a gzipped tar archive, or undefined. */
function fromTarball(tarball, wanted) {
  // A tar archive is a run of 512-byte header blocks, each followed by its file's data, so the
  // loop hops from header to header without reading the contents between.
  const tar = gunzipSync(readFileSync(tarball));
  for (let at = 0; at + 512 <= tar.length;) {
    // The name field is 100 bytes padded with NULs, so everything from the first NUL is cut. The
    // `s` flag lets the dot match newline bytes in that remainder too.
    const name = tar.toString('utf8', at, at + 100).replace(/\0.*$/s, '');
    // A zero-filled block marks the end of the archive and reads as an empty name.
    if (name === '') return undefined;
    // Sizes are stored as octal text: '00000001750' is 1000 bytes.
    const size = parseInt(tar.toString('utf8', at + 124, at + 136).replace(/\0.*$/s, ''), 8);
    if (name === wanted) return tar.subarray(at + 512, at + 512 + size);
    // Data is padded to whole blocks: a file of 1000 bytes moves the position by 512 + 1024 =
    // 1536, and an empty one by the header's 512 alone.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return undefined;
}

// ---- The checks ----

let passed = 0;
let failed = 0;
/**
 * Counts and prints a result without throwing, so one failure does not stop the later checks. The
 * detail is printed only for a failure.
 */
function check(label, ok, detail = '') {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}${ok || !detail ? '' : `: ${detail}`}`);
}

/**
 * Expects a project whose prebuild has just succeeded, and compares its `android` folder with the
 * values in `build` and with the repository's own assets.
 */
function checkProject(project, build) {
  const android = join(project, 'android');
  // A missing file reads as empty, so that its checks fail one by one.
  const read = (path) =>
    existsSync(join(android, path)) ? readFileSync(join(android, path), 'utf8') : '';
  const manifest = read('app/src/main/AndroidManifest.xml');
  const appGradle = read('app/build.gradle');
  const rootGradle = read('build.gradle');
  const res = join(android, 'app/src/main/res');
  const label = (text) => `${build.name}: ${text}`;

  check(label('package app.kickbook'), /applicationId ['"]app\.kickbook['"]/.test(appGradle));

  const metaData = elements(manifest, 'meta-data');
  const meta = (name) => metaData.find((m) => m['android:name'] === name);
  const adsAppId = meta('com.google.android.gms.ads.APPLICATION_ID');
  check(
    label('the ads app id key'),
    adsAppId?.['android:value'] === build.adsAppId,
    JSON.stringify(adsAppId),
  );

  const permissions = elements(manifest, 'uses-permission');
  // The removal entry has to be present, because it is what makes the manifest merger drop a
  // permission that a library declares. `every` is true for an empty list, hence the length test.
  for (const name of blockedPermissions) {
    const entries = permissions.filter((p) => p['android:name'] === name);
    check(
      label(`${name} is blocked`),
      entries.length > 0 && entries.every((p) => p['tools:node'] === 'remove'),
      JSON.stringify(entries),
    );
  }
  // An entry carrying a `tools:node` instruction does not count as a plain declaration.
  check(
    label('POST_NOTIFICATIONS is declared'),
    permissions.some(
      (p) => p['android:name'] === 'android.permission.POST_NOTIFICATIONS' && !p['tools:node'],
    ),
  );

  const servicesCopy = join(android, 'app/google-services.json');
  const appliesPlugin = /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle);
  const hasClasspath = rootGradle.includes('com.google.gms:google-services');
  if (build.firebase) {
    check(
      label('the services file is in the project'),
      existsSync(servicesCopy) &&
        readFileSync(servicesCopy, 'utf8') ===
          readFileSync(build.env.KICKBOOK_GOOGLE_SERVICES_JSON, 'utf8'),
    );
    check(label('the google-services plugin is applied'), appliesPlugin && hasClasspath);
  } else {
    // The plugin fails a gradle build that has no services file.
    check(
      label('no Firebase without a services file'),
      !existsSync(servicesCopy) && !appliesPlugin && !hasClasspath,
    );
  }

  // The empty object lets a manifest without an application element fail the check instead of
  // throwing.
  const application = elements(manifest, 'application')[0] ?? {};
  check(
    label('the launcher icons are ours'),
    application['android:icon'] === '@mipmap/ic_launcher' &&
      application['android:roundIcon'] === '@mipmap/ic_launcher_round',
  );
  // The template's own launcher icon, for comparison: identical bytes would mean prebuild had left
  // the default in place. If it isn't found in the archive the check fails, since nothing was
  // compared.
  const templateIcon = fromTarball(
    join(root, 'node_modules/expo/template.tgz'),
    'package/android/app/src/main/res/mipmap-mdpi/ic_launcher.webp',
  );
  // Five densities times four layers gives 20 paths; the missing ones are named in the failure.
  const missing = densities.flatMap((density) =>
    ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_monochrome']
      .map((name) => `mipmap-${density}/${name}.webp`)
      .filter((path) => !existsSync(join(res, path))),
  );
  check(label('every mipmap holds our icon layers'), missing.length === 0, missing.join(', '));
  check(
    label('the legacy icon is not the template'),
    templateIcon !== undefined &&
      !readFileSync(join(res, 'mipmap-mdpi/ic_launcher.webp')).equals(templateIcon),
  );
  const adaptive = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  check(
    label('the adaptive icon has our layers'),
    adaptive.includes('@mipmap/ic_launcher_foreground') &&
      adaptive.includes('@mipmap/ic_launcher_monochrome') &&
      adaptive.includes('@color/iconBackground'),
  );
  const palette = colors(read('app/src/main/res/values/colors.xml'));
  for (const name of ['iconBackground', 'splashscreen_background', 'notification_icon_color']) {
    check(label(`${name} is our green`), palette[name] === green, palette[name]);
  }

  // A density is wrong when its file is absent or differs by a single byte from the one under
  // assets/notification-icon.
  const wrongNotificationIcons = densities.filter((density) => {
    const path = join(res, `drawable-${density}/notification_icon.png`);
    const ours = readFileSync(join(root, `assets/notification-icon/${density}.png`));
    return !existsSync(path) || !readFileSync(path).equals(ours);
  });
  check(
    label('the notification icon is ours'),
    wrongNotificationIcons.length === 0 &&
      meta('com.google.firebase.messaging.default_notification_icon')?.['android:resource'] ===
        '@drawable/notification_icon',
    wrongNotificationIcons.join(', '),
  );

  // Takes the text from a line starting with `release {` up to the first closing brace. No match
  // gives an empty string, which the check rejects; otherwise a production build would pass merely
  // because no debug signing was found.
  const releaseType = /\n\s*release\s*\{[^}]*\}/.exec(appGradle)?.[0] ?? '';
  const debugSigned = releaseType.includes('signingConfig signingConfigs.debug');
  check(
    label(
      build.production
        ? 'release is not signed with the debug key'
        : 'release keeps the debug key for local builds',
    ),
    releaseType !== '' && debugSigned !== build.production,
  );
}

/**
 * Drops KICKBOOK_ settings inherited from the caller's shell, which could otherwise turn the demo
 * build into something else. `extra` comes last, so its values win.
 */
function cleanEnv(extra) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('KICKBOOK_')),
  );
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...extra };
}

/** Copies what prebuild reads; node_modules is linked, not copied. */
function makeCopy() {
  const project = mkdtempSync(join(tmpdir(), 'kickbook-prebuild-'));
  // Compared with top-level names only; a folder called `server` deeper down is still copied.
  const skipped = new Set([
    'node_modules',
    '.git',
    'android',
    'ios',
    '.tmp',
    '.expo',
    'server',
    'e2e',
    'integration',
    'bench',
    'coverage',
    '.e2e-artifacts',
  ]);
  for (const entry of readdirSync(root)) {
    if (skipped.has(entry) || entry.startsWith('dist')) continue;
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  // The expo command line is started through this link. Deleting the copy later removes the link,
  // not the installed packages.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  return project;
}

function expo(project, args, env) {
  return spawnSync(process.execPath, [join(project, 'node_modules/expo/bin/cli'), ...args], {
    cwd: project,
    env: cleanEnv(env),
    encoding: 'utf8',
  });
}

const started = Date.now();
const project = makeCopy();
// The copy is deleted even when a check throws. The exit call stays after this block, because
// process.exit would end the run before `finally`.
try {
  for (const build of builds) {
    const result = expo(
      project,
      ['prebuild', '--platform', 'android', '--no-install', '--clean'],
      build.env,
    );
    const ok = result.status === 0;
    check(`${build.name}: prebuild succeeds`, ok, `${result.stdout}\n${result.stderr}`);
    if (ok) checkProject(project, build);
  }
  // Evaluating the config is enough here, so no project is generated. The error output must name
  // the changed setting, which tells the intended refusal from an unrelated failure.
  for (const [what, change, named] of refusals) {
    const result = expo(project, ['config', '--type', 'public', '--json'], {
      ...release,
      ...change,
    });
    check(
      `production with ${what} is refused`,
      result.status !== 0 && result.stderr.includes(named),
      result.status === 0 ? 'it was accepted' : result.stderr,
    );
  }
} finally {
  rmSync(project, { recursive: true, force: true });
}
console.log(`prebuild took ${((Date.now() - started) / 1000).toFixed(1)} s`);
console.log(`prebuild: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
