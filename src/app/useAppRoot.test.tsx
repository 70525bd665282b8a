/*
 * Tests the two hooks that must finish their work before the root draws anything. Root and App
 * return null until their hook gives a value, and Page records the translated text it sees at each
 * drawing. The order of entries in heard and seen thus shows whether the language and the stores
 * were ready in time.
 */
import { act, render } from '@testing-library/react-native';
import { Fragment, StrictMode, type ReactNode } from 'react';

import type { AppStores } from '../stores/AppStores';
import {
  resetLanguageForTests,
  translate,
  Translations,
  type Language,
} from '../text/Translations';
import { useAppliedLanguage, useStartedApp } from './useAppRoot';

// The root draws nothing until its hooks have done their work, and draws its tree anew in each
// language (the app keys its navigation by it).
function Root({ language, children }: { language: Language; children: ReactNode }) {
  const applied = useAppliedLanguage(language);
  // A new key remounts the children, so texts already translated are drawn again in the new
  // language.
  return applied === undefined ? null : <Fragment key={applied}>{children}</Fragment>;
}

let heard: string[];

function Page() {
  heard.push(translate('news'));
  return null;
}

beforeEach(() => {
  heard = [];
  // The language is shared module state, so a value left by an earlier test would hide a hook that
  // failed to set it.
  resetLanguageForTests();
});
afterAll(resetLanguageForTests);

describe('the display language', () => {
  test('is set for translate before anything below is drawn, and again when it changes', () => {
    const view = render(
      <Root language="pt">
        <Page />
      </Root>,
    );
    // Exactly one entry: Page was not drawn before the language was set, and not drawn twice.
    expect(heard).toEqual(['Notícias']);
    view.rerender(
      <Root language="en">
        <Page />
      </Root>,
    );
    expect(heard.at(-1)).toBe('News');
    expect(Translations.language).toBe('en');
  });

  test('no drawing writes it: a first render leaves it unset', () => {
    function Probe() {
      useAppliedLanguage('en');
      // Reads the language right after the hook within the same render, so a write made while
      // rendering would show here.
      heard.push(String(Translations.language));
      return null;
    }
    render(<Probe />);
    expect(heard[0]).toBe('undefined');
  });
});

describe("the app's stores", () => {
  test('are started by the first effect, before anything below is drawn, under StrictMode too', () => {
    // An empty object is enough, since only its identity is compared.
    const stores = {} as AppStores;
    const start = jest.fn(() => stores);
    const seen: (AppStores | undefined)[] = [];
    function App() {
      const started = useStartedApp(start);
      seen.push(started);
      return started ? <Page /> : null;
    }
    // Page calls translate, and this test does not use the hook that would set the language.
    Translations.language = 'en';
    render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    act(() => undefined);
    // No drawing started them; StrictMode's second effect gets the same stores.
    expect(seen[0]).toBeUndefined();
    // No exact count is asserted, because StrictMode runs mount effects twice in development.
    expect(start).toHaveBeenCalled();
    expect(seen.at(-1)).toBe(stores);
    expect(heard.length).toBeGreaterThan(0);
  });
});
