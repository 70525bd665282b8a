/*
 * Renders the native page with `react-native-webview` replaced by a component that draws nothing
 * and records its props. The checks read the first recorded props: the fixed settings as plain
 * values, and the navigation rule by calling the handler with a request, as the library does.
 */
import { render } from '@testing-library/react-native';

import { WebPage } from './WebView';

/**
 * Jest lifts `jest.mock` above the imports, and its factory may use an outer variable only when
 * the name starts with `mock`.
 */
const mockProps: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockProps.push(props);
    return null;
  },
}));

function shown(accepts: (url: string) => boolean = () => true) {
  // The array outlives each test: unless emptied, index 0 would still hold the props of an earlier
  // render, with that render's `accepts`.
  mockProps.length = 0;
  render(
    <WebPage
      address="https://kickbook.app/"
      title="Page"
      accepts={accepts}
      onLoadEnd={jest.fn()}
    />,
  );
  return mockProps[0];
}

describe('the native web page', () => {
  test('loads the address with no header and the safe settings', () => {
    const props = shown();
    expect(props.source).toEqual({ uri: 'https://kickbook.app/' });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      mediaPlaybackRequiresUserAction: true,
      setBuiltInZoomControls: false,
    });
  });

  test('asks the rule about every navigation inside the page and follows its answer', () => {
    const accepts = jest.fn((url: string) => url.startsWith('https://'));
    const props = shown(accepts);
    const decide = props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(decide({ url: 'https://kickbook.app/next' })).toBe(true);
    expect(decide({ url: 'intent://x#Intent;end' })).toBe(false);
    expect(accepts.mock.calls).toEqual([['https://kickbook.app/next'], ['intent://x#Intent;end']]);
  });
});
