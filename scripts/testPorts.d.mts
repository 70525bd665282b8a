/**
 * Ports are numbers here, but the build settings carry them as strings.
 */
export const testRestPort: number;
export const testNewsPort: number;
export const testBuildSettings: { KICKBOOK_REST_PORT: string; KICKBOOK_NEWS_PORT: string };
