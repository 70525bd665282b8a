// The ports of the test and benchmark builds and their demo service. KICKBOOK_TEST_REST_PORT
// (and optionally KICKBOOK_TEST_NEWS_PORT) move them, so that two runs on one machine never meet.
const env = process.env;

export const testRestPort = Number(env.KICKBOOK_TEST_REST_PORT ?? 18480);
export const testNewsPort = Number(env.KICKBOOK_TEST_NEWS_PORT ?? testRestPort + 1);

/** The build-time settings of the test build: its hosts point at these ports. */
export const testBuildSettings = {
  KICKBOOK_REST_PORT: String(testRestPort),
  KICKBOOK_NEWS_PORT: String(testNewsPort),
};
