/*
 * Checks that openOutside opens what the platform accepts, and otherwise logs one line and still
 * resolves. The platform links are mocks that succeed by default; each failure case changes one
 * answer, and logLines collects what was logged.
 */
import * as log from '../../platform/debugLog';
import { links } from '../../platform/links';
import { openOutside } from './openOutside';

// Jest lifts this call above the imports, so openOutside receives the mocked links.
jest.mock('../../platform/links', () => ({
  links: { canOpen: jest.fn(), open: jest.fn(), share: jest.fn() },
}));

const canOpen = jest.mocked(links.canOpen);
const open = jest.mocked(links.open);
const CHANNEL = 'https://t.me/kickbook';

let logLines: string[];

beforeEach(() => {
  logLines = [];
  jest.spyOn(log, 'debugLog').mockImplementation((line) => void logLines.push(line));
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('openOutside', () => {
  test('opens an address the platform can open', async () => {
    await openOutside(CHANNEL);
    expect(open).toHaveBeenCalledWith(CHANNEL);
    expect(logLines).toEqual([]);
  });

  // A refusal skips the opening, while the two rejections land in the catch; all three must end in
  // the same single log line.
  test.each<[string, () => void]>([
    ['cannot be opened', () => canOpen.mockResolvedValue(false)],
    ['cannot be asked about', () => canOpen.mockRejectedValue(new Error('no handler'))],
    ['fails to open', () => open.mockRejectedValue(new Error('no browser'))],
  ])('logs an address that %s, and fails nothing', async (_, prepare) => {
    prepare();
    await expect(openOutside(CHANNEL)).resolves.toBeUndefined();
    expect(logLines).toEqual(['Could not launch https://t.me/kickbook']);
  });
});
