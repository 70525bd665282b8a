// Two web exports with different settings, one after the other and without clearing any cache:
// each bundle holds its own hosts and account and nothing of the other build's.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { appSettings, contentSecurityPolicy, root } from './lib.mjs';

const builds = ['a', 'b'].map((name, i) => ({
  name,
  settings: {
    KICKBOOK_REST_PORT: String(47101 + i * 100),
    KICKBOOK_NEWS_PORT: String(47102 + i * 100),
    KICKBOOK_SERVICE_ACCOUNT_EMAIL: `build-${name}@kickbook.test`,
  },
}));

/** The texts by which a bundle shows which settings it was built with. */
function markers({ settings }) {
  return [
    `http://127.0.0.1:${settings.KICKBOOK_REST_PORT}`,
    `http://127.0.0.1:${settings.KICKBOOK_NEWS_PORT}`,
    settings.KICKBOOK_SERVICE_ACCOUNT_EMAIL,
  ];
}

const outRoot = mkdtempSync(join(tmpdir(), 'kickbook-builds-'));
after(() => rmSync(outRoot, { recursive: true, force: true }));

function exportWeb(build) {
  const outDir = join(outRoot, build.name);
  // Only this build's settings: none leaks in from the shell that runs the tests.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('KICKBOOK_')),
  );
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...env, ...build.settings },
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, `export ${build.name} failed:\n${result.stdout}${result.stderr}`);
  return outDir;
}

function scripts(dir) {
  return readdirSync(dir, { recursive: true })
    .filter((name) => String(name).endsWith('.js'))
    .map((name) => readFileSync(join(dir, String(name)), 'utf8'))
    .join('\n');
}

test('each web export holds only the settings of its own environment', () => {
  const bundles = builds.map((build) => ({ build, text: scripts(exportWeb(build)) }));
  for (const { build, text } of bundles) {
    for (const own of markers(build)) assert.ok(text.includes(own), `${build.name} lacks ${own}`);
    for (const other of builds.filter((b) => b !== build)) {
      for (const foreign of markers(other))
        assert.ok(!text.includes(foreign), `${build.name} holds ${foreign} of ${other.name}`);
    }
  }
});

/** The policy's directives by name: the sources each allows. */
function directives(policy) {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

test('the web page policy is built from the settings of its build', () => {
  const demo = directives(
    contentSecurityPolicy(
      appSettings({ KICKBOOK_REST_PORT: '47301', KICKBOOK_NEWS_PORT: '47302' }),
    ),
  );
  assert.deepEqual(demo['script-src'], ["'self'"]);
  assert.deepEqual(demo['connect-src'], [
    "'self'",
    'http://127.0.0.1:47301',
    'http://127.0.0.1:47302',
    'ws://127.0.0.1:47301',
  ]);
  assert.deepEqual(demo['img-src'], [
    "'self'",
    'https:',
    'http://127.0.0.1:47301',
    'http://127.0.0.1:47302',
  ]);
  // The demo service's own pages (privacy policy, articles) are plain http on loopback.
  assert.deepEqual(demo['frame-src'], [
    'https:',
    'http://127.0.0.1:47301',
    'http://127.0.0.1:47302',
  ]);

  const release = directives(
    contentSecurityPolicy({
      restHost: 'https://api.kickbook.app',
      newsHost: 'https://news.kickbook.app/',
      reachabilityHost: 'https://api.kickbook.app/ping',
      newsPlaceholderImageUrl: 'https://cdn.kickbook.app/news.png',
      devServicesHost: '',
    }),
  );
  assert.deepEqual(release['connect-src'], [
    "'self'",
    'https://api.kickbook.app',
    'https://news.kickbook.app',
    'wss://api.kickbook.app',
  ]);
  assert.deepEqual(release['img-src'], [
    "'self'",
    'https:',
    'https://api.kickbook.app',
    'https://news.kickbook.app',
    'https://cdn.kickbook.app',
  ]);
  assert.deepEqual(release['frame-src'], ['https:']);
  assert.deepEqual(release['object-src'], ["'none'"]);
});
