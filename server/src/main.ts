// Command line of the demo service.

import { startDemoService } from './index';
import { parseFlags, UsageError } from './options';

async function main(): Promise<void> {
  let options;
  try {
    options = parseFlags(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    // Status 2 marks a UsageError; 1 is for other failures, including a failed start or shutdown.
    process.exit(error instanceof UsageError ? 2 : 1);
  }
  const service = await startDemoService(options);
  console.log(`REST ${service.restUrl}`);
  console.log(`News ${service.newsUrl}`);
  if (service.appUrl) console.log(`App ${service.appUrl}`);
  // Both signals share this flag, so a second Ctrl+C or a SIGTERM during shutdown does not call
  // close again; the process exits when the first close settles.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Demo service failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
