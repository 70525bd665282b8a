// A test environment whose process runs in the zone named by the test file's
// `@jest-environment-options {"timeZone": "..."}`, for code that reads the device zone through
// `Date`. The worker's zone is put back at teardown, so later test files see their own.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

export default class ZonedEnvironment extends TestEnvironment {
  override customExportConditions = ['require', 'react-native'];
  private readonly previousZone = process.env.TZ;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof zone !== 'string') throw new Error('zonedEnvironment needs a "timeZone" option');
    // Node re-reads the zone whenever TZ is set or removed.
    process.env.TZ = zone;
  }

  override async teardown(): Promise<void> {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}
