import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppFrame, testApp, type TestApp } from '../screens/__fixtures__/TestApp';
import { useStartUp } from './useStartUp';

let app: TestApp;
let settle: (outcome: boolean | Error) => void;

/** A start-up whose outcome the test decides. */
function heldStartUp(): (outcome: boolean | Error) => Promise<void> {
  const outcome = new Promise<boolean>((resolve, reject) => {
    settle = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  app.startUp.run = () => outcome;
  return (value) =>
    act(async () => {
      settle(value);
    });
}

function wrapper({ children }: { children: ReactNode }) {
  return <AppFrame app={app}>{children as React.ReactElement}</AppFrame>;
}

beforeEach(() => {
  app = testApp();
});

describe('useStartUp', () => {
  test.each([
    ['a failed login', true, false],
    ['a start-up that threw', true, new Error('broken')],
    ['a successful start-up', false, true],
  ])('after %s the dialog shows: %p', async (_, failed, outcome) => {
    const finish = heldStartUp();
    const { result } = renderHook(() => useStartUp(), { wrapper });
    expect(result.current.failed).toBe(false);
    await finish(outcome);
    expect(result.current.failed).toBe(failed);
  });

  test('dismiss closes the dialog', async () => {
    const finish = heldStartUp();
    const { result } = renderHook(() => useStartUp(), { wrapper });
    await finish(false);
    act(() => result.current.dismiss());
    expect(result.current.failed).toBe(false);
  });
});
