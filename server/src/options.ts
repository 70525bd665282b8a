// Settings of the demo service, from flags, environment and code.

import { isIsoDate, isValidZone, localDate } from './time';

export interface DemoOptions {
  host: string;
  restPort: number;
  newsPort: number;
  /** 0 gives both services a free port each. */
  port?: number;
  /** Directory of an exported web app served at "/" of the REST port. */
  web: string | null;
  speed: number;
  seed: number;
  /** Device date mapped onto the data's chosen matchdays; null means the current date. */
  today: string | null;
  /** Device time zone; null means the process's zone. */
  tz: string | null;
  origins: string[];
  quiet: boolean;
  email: string;
  password: string;
  /** Real clock in milliseconds. */
  clock: () => number;
  /** League key or id → round played today. */
  matchdays: Record<string, string>;
  /** Follow the real clock with a timer (tests move time by hand instead). */
  autoTick: boolean;
  /** Time a client has to send a whole HTTP request, headers and body. */
  requestTimeoutMs: number;
}

export const DEFAULT_EMAIL = 'demo@kickbook.app';
export const DEFAULT_PASSWORD = 'kickbook-demo';

export function defaultOptions(env: NodeJS.ProcessEnv = process.env): DemoOptions {
  return {
    host: '127.0.0.1',
    restPort: 8480,
    newsPort: 8481,
    web: null,
    speed: 1,
    seed: 42,
    today: null,
    tz: null,
    origins: [],
    quiet: false,
    email: env.KICKBOOK_DEMO_EMAIL || DEFAULT_EMAIL,
    password: env.KICKBOOK_DEMO_PASSWORD || DEFAULT_PASSWORD,
    clock: () => Date.now(),
    matchdays: {},
    autoTick: true,
    requestTimeoutMs: 10_000,
  };
}

export function resolveZone(tz: string | null): string {
  const zone = tz ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  if (!isValidZone(zone)) throw new Error(`Unknown time zone: ${zone}`);
  return zone;
}

/** An instant with its offset ("2027-01-04T12:00:00Z", "2027-01-04T09:00-03:00"); null if not one. */
export function parseInstant(text: string): number | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(text)) {
    return null;
  }
  const instant = Date.parse(text);
  if (Number.isNaN(instant) || !isIsoDate(text.slice(0, 10))) return null;
  return instant;
}

/** A clock that reads `at` now and runs on with `real` from here. */
export function clockFrom(at: number, real: () => number): () => number {
  const start = real();
  return () => at + (real() - start);
}

export function resolveToday(today: string | null, now: number, zone: string): string {
  if (today === null) return localDate(now, zone);
  if (!isIsoDate(today)) throw new Error(`--today must be yyyy-MM-dd, got ${today}`);
  return today;
}

const USAGE = `Usage: tsx server/src/main.ts [--host 127.0.0.1] [--rest-port 8480] [--news-port 8481]
  [--web <dir>] [--speed <n>] [--seed <n>] [--today <yyyy-MM-dd>] [--tz <IANA zone>]
  [--now <ISO instant>] [--origin <url>]... [--quiet]`;

export class UsageError extends Error {
  constructor(message: string) {
    super(`${message}\n${USAGE}`);
  }
}

function port(value: string, flag: string): number {
  const n = Number(value);
  if (!/^\d+$/.test(value) || n > 65535) throw new UsageError(`${flag} must be a port number`);
  return n;
}

export function parseFlags(argv: string[], base: DemoOptions = defaultOptions()): DemoOptions {
  const options: DemoOptions = { ...base, origins: [...base.origins] };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = (): string => {
      const v = argv[++i];
      if (v === undefined) throw new UsageError(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--host':
        options.host = value();
        break;
      case '--rest-port':
        options.restPort = port(value(), flag);
        break;
      case '--news-port':
        options.newsPort = port(value(), flag);
        break;
      case '--web':
        options.web = value();
        break;
      case '--speed': {
        const v = Number(value());
        if (!Number.isFinite(v) || v <= 0)
          throw new UsageError('--speed must be a positive number');
        options.speed = v;
        break;
      }
      case '--seed': {
        const v = Number(value());
        if (!Number.isInteger(v)) throw new UsageError('--seed must be an integer');
        options.seed = v;
        break;
      }
      case '--today': {
        const v = value();
        if (!isIsoDate(v)) throw new UsageError('--today must be yyyy-MM-dd');
        options.today = v;
        break;
      }
      case '--tz': {
        const v = value();
        if (!isValidZone(v)) throw new UsageError(`--tz: unknown time zone ${v}`);
        options.tz = v;
        break;
      }
      case '--now': {
        const at = parseInstant(value());
        if (at === null) {
          throw new UsageError('--now must be an instant with its offset, as 2027-01-04T12:00:00Z');
        }
        options.clock = clockFrom(at, base.clock);
        break;
      }
      case '--origin':
        options.origins.push(value());
        break;
      case '--quiet':
        options.quiet = true;
        break;
      case '--help':
      case '-h':
        throw new UsageError('');
      default:
        throw new UsageError(`Unknown flag ${flag}`);
    }
  }
  return options;
}
