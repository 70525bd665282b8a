// `npm start`'s ports: the flags that choose them, and a build that is made again for other ports.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { ensureWebBuild, root } from './lib.mjs';
import { readStartFlags } from './start.mjs';

/**
 * Each case lists the arguments, the environment, the expected ports and the arguments left over.
 * With no news port given it is the REST port plus one, so --port 9000 yields 9001. The last case
 * sets both sources: the flag's 9400 beats the environment's 9300.
 */
const cases = [
  [[], {}, { rest: 8480, news: 8481 }, []],
  [['--port', '9000'], {}, { rest: 9000, news: 9001 }, []],
  [['--rest-port', '9000', '--news-port', '9100'], {}, { rest: 9000, news: 9100 }, []],
  [
    ['--speed', '10', '--port', '9000', '--quiet'],
    {},
    { rest: 9000, news: 9001 },
    ['--speed', '10', '--quiet'],
  ],
  [[], { KICKBOOK_REST_PORT: '9300' }, { rest: 9300, news: 9301 }, []],
  [['--port', '9400'], { KICKBOOK_REST_PORT: '9300' }, { rest: 9400, news: 9401 }, []],
];
for (const [argv, env, ports, others] of cases) {
  test(`${argv.join(' ') || 'no flags'} ${JSON.stringify(env)}: ports ${ports.rest} and ${ports.news}`, () => {
    const flags = readStartFlags(argv, env);
    assert.deepEqual(flags.ports, ports);
    assert.deepEqual(flags.buildSettings, {
      KICKBOOK_REST_PORT: String(ports.rest),
      KICKBOOK_NEWS_PORT: String(ports.news),
    });
    // Whichever spelling was typed, the service gets both ports written out first, then the
    // remaining arguments in their typed order.
    assert.deepEqual(flags.serviceArgs, [
      '--rest-port',
      String(ports.rest),
      '--news-port',
      String(ports.news),
      ...others,
    ]);
  });
}

// In turn: a missing value, a value that is no number, one above the highest port, 65535, and one
// port asked for twice.
for (const argv of [
  ['--port'],
  ['--port', 'x'],
  ['--port', '70000'],
  ['--port', '9000', '--news-port', '9000'],
]) {
  test(`${argv.join(' ')} is refused with a clear error`, () => {
    assert.throws(() => readStartFlags(argv, {}), /port/);
  });
}

/**
 * The process id keeps two runs at once out of each other's directory.
 */
const outDir = join('.tmp', `start-test-${process.pid}`);
after(() => rmSync(join(root, outDir), { recursive: true, force: true }));

test('the build is made again when it was made for other ports, and only then', () => {
  const made = [];
  // Records the port of each export and writes a page at once, so that calls can be counted
  // without a real build.
  const exporter = (platform, dir, env) => {
    made.push(env.KICKBOOK_REST_PORT);
    mkdirSync(join(root, dir), { recursive: true });
    writeFileSync(join(root, dir, 'index.html'), '<html></html>');
    return 0;
  };
  const build = (argv) => ensureWebBuild(outDir, readStartFlags(argv, {}).buildSettings, exporter);
  // Five calls make three exports: a repeat reuses the build, but going back to the defaults
  // exports again, since the directory holds the last build alone.
  assert.equal(build([]), 0);
  assert.equal(build([]), 0);
  assert.equal(build(['--port', '9000']), 0);
  assert.equal(build(['--port', '9000']), 0);
  assert.equal(build([]), 0);
  assert.deepEqual(made, ['8480', '9000', '8480']);
});
