// Two web exports with different settings, one after the other and without clearing any cache:
// each bundle holds its own hosts and account and nothing of the other build's.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { root } from './lib.mjs';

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
