// Starts Kickbook on this machine: installs the packages when needed, builds the web app when it
// is older than its sources or was built for other ports, and serves it together with the demo
// service. `--port 9000` serves the app and the REST service on 9000 and the news service on
// 9001; `--rest-port` and `--news-port` set one each. Other flags go to the demo service.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled, ensureWebBuild, root } from './lib.mjs';

function portNumber(text, flag) {
  const port = Number(text);
  if (!/^\d+$/.test(text ?? '') || port < 1 || port > 65535) {
    throw new Error(`${flag} needs a port number (1 to 65535), got ${text ?? 'nothing'}`);
  }
  return port;
}

/**
 * The ports the app is built for and served on, from the flags (or KICKBOOK_REST_PORT and
 * KICKBOOK_NEWS_PORT, or 8480 and the port after it), and the flags left for the service.
 */
export function readStartFlags(argv, env = process.env) {
  let rest = env.KICKBOOK_REST_PORT
    ? portNumber(env.KICKBOOK_REST_PORT, 'KICKBOOK_REST_PORT')
    : 8480;
  let news = env.KICKBOOK_NEWS_PORT
    ? portNumber(env.KICKBOOK_NEWS_PORT, 'KICKBOOK_NEWS_PORT')
    : null;
  const others = [];
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    if (flag === '--port' || flag === '--rest-port') rest = portNumber(argv[++i], flag);
    else if (flag === '--news-port') news = portNumber(argv[++i], flag);
    else others.push(flag);
  }
  news ??= rest + 1;
  if (news === rest)
    throw new Error(`the REST and news services need two ports, got ${rest} twice`);
  return {
    ports: { rest, news },
    buildSettings: { KICKBOOK_REST_PORT: String(rest), KICKBOOK_NEWS_PORT: String(news) },
    serviceArgs: ['--rest-port', String(rest), '--news-port', String(news), ...others],
  };
}

function main() {
  let flags;
  try {
    flags = readStartFlags(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  ensureInstalled();
  if (ensureWebBuild('dist', flags.buildSettings) !== 0) process.exit(1);

  // tsx itself, not through npx, so that a stop signal reaches the service.
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['server/src/main.ts', '--web', 'dist', ...flags.serviceArgs],
    { cwd: root, stdio: 'inherit' },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code) => process.exit(code ?? 0));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
