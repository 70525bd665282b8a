import { act, render, renderHook } from '@testing-library/react-native';

import { runStartUp } from '../stores/StartUp';
import { useStartUp } from './useStartUp';

jest.mock('../stores/StartUp', () => ({ runStartUp: jest.fn() }));

const mockLoad = jest.fn(() => Promise.resolve());
jest.mock('../services/SubscriptionService', () => ({
  SubscriptionService: { instance: { load: () => mockLoad() } },
}));

/** A start-up whose outcome the test decides. */
function heldStartUp(): (outcome: boolean | Error) => Promise<void> {
  let settle: (outcome: boolean | Error) => void = () => undefined;
  jest.mocked(runStartUp).mockReturnValue(
    new Promise<boolean>((resolve, reject) => {
      settle = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
    }),
  );
  return (outcome) =>
    act(async () => {
      settle(outcome);
    });
}

describe('useStartUp', () => {
  test.each([
    ['a failed login', true, false],
    ['a start-up that threw', true, new Error('broken')],
    ['a successful start-up', false, true],
  ])('after %s the dialog shows: %p', async (_, failed, outcome) => {
    const finish = heldStartUp();
    const { result } = renderHook(() => useStartUp());
    expect(result.current.failed).toBe(false);
    await finish(outcome);
    expect(result.current.failed).toBe(failed);
  });

  test('dismiss closes the dialog', async () => {
    const finish = heldStartUp();
    const { result } = renderHook(() => useStartUp());
    await finish(false);
    act(() => result.current.dismiss());
    expect(result.current.failed).toBe(false);
  });

  test('starts before the screen’s children are drawn', async () => {
    jest.mocked(runStartUp).mockClear();
    const finish = heldStartUp();
    const calledBeforeChild: boolean[] = [];
    function Page() {
      calledBeforeChild.push(jest.mocked(runStartUp).mock.calls.length > 0);
      return null;
    }
    function Home() {
      useStartUp();
      return <Page />;
    }
    render(<Home />);
    expect(calledBeforeChild[0]).toBe(true);
    await finish(true);
  });

  test('starts loading the topic subscriptions after the start-up, whose login goes out first', async () => {
    jest.mocked(runStartUp).mockClear();
    mockLoad.mockClear();
    const finish = heldStartUp();
    renderHook(() => useStartUp());
    expect(mockLoad).toHaveBeenCalled();
    expect(jest.mocked(runStartUp).mock.invocationCallOrder[0]).toBeLessThan(
      mockLoad.mock.invocationCallOrder[0],
    );
    await finish(true);
  });
});
