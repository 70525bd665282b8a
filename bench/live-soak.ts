// Soak of the live channel: 200 Socket.IO clients on loopback follow a simulated matchday; each must
// receive every update. Prints the fan-out latency (median, p95) and the memory of the service.
// The service runs in this process; the clients run in a child process so that the memory figures
// are the service's own. Bounded in steps and time: it stops by itself.
//   npx tsx bench/live-soak.ts [clients=200] [simulated minutes=150]

import { fork, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { io, type Socket } from 'socket.io-client';

import { startDemoService } from '../server/src/index';

interface Message {
  data: {
    _id: number;
    statusShort: string;
    elapsed: string | null;
    goalsHomeTeam: number | null;
    goalsAwayTeam: number | null;
  };
}

/**
 * Messages between the two processes. The parent sends one step at a time and waits for its
 * stepDone, which holds one list per client of update keys with their arrival times.
 */
type ToChild = { type: 'step'; expected: number } | { type: 'stop' };
type FromChild =
  | { type: 'ready'; connected: number }
  | { type: 'stepDone'; arrivals: [string, number][][]; complete: boolean };

const STEP_MS = 60_000;
/**
 * Longest the child waits for the updates of one step before it reports what has arrived.
 */
const WAIT_MS = 10_000;
const DEADLINE_MS = 180_000;

/**
 * performance.now() alone counts from each process's own start. Adding timeOrigin makes times from
 * the parent and the child comparable, so they can be subtracted.
 */
const now = () => performance.timeOrigin + performance.now();
/**
 * Must give exactly the same text as the key built in runSoak, or arrivals find no send time. A
 * match without goals ends in "null-null".
 */
const keyOf = (m: Message) =>
  `${m.data._id}|${m.data.statusShort}|${m.data.elapsed}|${m.data.goalsHomeTeam}-${m.data.goalsAwayTeam}`;

async function runClients(url: string, count: number): Promise<void> {
  const sockets: Socket[] = [];
  const inbox: [string, number][][] = [];
  await Promise.all(
    Array.from({ length: count }, (_, i) => {
      // forceNew gives each client its own connection instead of a shared one. Without
      // reconnection, a dropped client stays away and its updates count as missing.
      const socket = io(url, { transports: ['websocket'], reconnection: false, forceNew: true });
      sockets.push(socket);
      inbox[i] = [];
      socket.on('matches', (m: Message) => inbox[i].push([keyOf(m), now()]));
      return new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        // One refused connection rejects the whole Promise.all, and the child then exits with code
        // 1.
        socket.once('connect_error', reject);
      });
    }),
  );
  const send = (m: FromChild) => process.send?.(m);
  send({ type: 'ready', connected: sockets.filter((s) => s.connected).length });
  process.on('message', async (m: ToChild) => {
    if (m.type === 'stop') {
      for (const s of sockets) s.disconnect();
      process.exit(0);
    }
    const until = Date.now() + WAIT_MS;
    // Updates may arrive before the step message does; they are already in the inbox and count.
    // With expected 0 the loop ends at once.
    while (Date.now() < until && inbox.some((box) => box.length < m.expected)) {
      await new Promise((r) => setTimeout(r, 5));
    }
    const complete = inbox.every((box) => box.length === m.expected);
    // splice(0) hands over the arrivals and empties each box, so the next step counts from zero.
    send({ type: 'stepDone', arrivals: inbox.map((box) => box.splice(0)), complete });
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  // With 40 values, p 95 takes index 38 and p 50 index 20. The cap keeps p 100 on the last value.
  // The input must be sorted ascending.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function runSoak(clients: number, minutes: number): Promise<number> {
  const started = Date.now();
  const service = await startDemoService({ port: 0, quiet: true, autoTick: false, tz: 'UTC' });
  const emitted = new Map<string, number>();
  let stepCount = 0;
  service.simulator.onChange((c) => {
    // The "?? null" turns absent goals into the text "null", as keyOf writes them, rather than
    // "undefined".
    const key = `${c.match.id}|${c.state.statusShort}|${c.state.elapsed}|${c.state.goals?.[0] ?? null}-${c.state.goals?.[1] ?? null}`;
    emitted.set(key, now());
    stepCount++;
  });
  const before = process.memoryUsage();
  const child: ChildProcess = fork(__filename, ['--clients', service.restUrl, String(clients)], {
    execArgv: ['--import', 'tsx'],
    stdio: 'inherit',
  });
  // Waits for a single answer. The limit of 30 s exceeds the child's own 10 s wait, so a slow step
  // is still reported as incomplete rather than as silence.
  const nextMessage = () =>
    new Promise<FromChild>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('clients stopped answering')), WAIT_MS * 3);
      child.once('message', (m: FromChild) => {
        clearTimeout(timer);
        resolve(m);
      });
    });
  let failed = 0;
  try {
    const ready = await nextMessage();
    if (ready.type !== 'ready' || ready.connected !== clients)
      throw new Error(`only ${ready.type === 'ready' ? ready.connected : 0} clients connected`);
    const connected = process.memoryUsage();
    const latencies: number[] = [];
    let updates = 0;
    let missing = 0;
    let steps = 0;
    // The deadline is checked only between steps, so a run may end with fewer steps than asked;
    // the summary prints the number actually done.
    for (; steps < minutes && Date.now() - started < DEADLINE_MS; steps++) {
      // Both must be reset before advance(), whose change callbacks fill them again; the count is
      // read as soon as it returns.
      stepCount = 0;
      emitted.clear();
      service.simulator.advance(STEP_MS);
      updates += stepCount;
      child.send({ type: 'step', expected: stepCount } satisfies ToChild);
      const done = await nextMessage();
      if (done.type !== 'stepDone') throw new Error('unexpected answer from the clients');
      for (const box of done.arrivals) {
        // Counted per client, so one client's surplus cannot hide another's gap: with 3 updates,
        // boxes of 2 and 4 give 1 missing.
        missing += Math.max(0, stepCount - box.length);
        for (const [key, at] of box) {
          const sent = emitted.get(key);
          if (sent !== undefined) latencies.push(at - sent);
        }
      }
    }
    const end = process.memoryUsage();
    latencies.sort((a, b) => a - b);
    console.log(`clients: ${clients}, simulated minutes: ${steps}, updates: ${updates}`);
    console.log(`deliveries: ${latencies.length} of ${updates * clients}, missing: ${missing}`);
    console.log(
      `fan-out latency: median ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms, max ${(latencies[latencies.length - 1] ?? NaN).toFixed(1)} ms`,
    );
    console.log(
      `service memory: rss ${mb(before.rss)} before clients, ${mb(connected.rss)} with clients, ${mb(end.rss)} at the end; heap used ${mb(end.heapUsed)}`,
    );
    // A run without updates fails too, since it has shown nothing about delivery.
    if (missing > 0 || updates === 0) failed = 1;
    if (missing > 0) console.log('FAILED: some clients missed updates');
  } catch (error) {
    console.error(`Soak failed: ${error instanceof Error ? error.message : String(error)}`);
    failed = 1;
  } finally {
    child.send({ type: 'stop' } satisfies ToChild);
    await service.close();
  }
  return failed;
}

const args = process.argv.slice(2);
// The same script plays both roles: runSoak forks it with --clients, the service's URL and the
// client count.
if (args[0] === '--clients') {
  runClients(args[1], Number(args[2])).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  const clients = Number(args[0] ?? 200);
  const minutes = Number(args[1] ?? 150);
  runSoak(clients, minutes).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
