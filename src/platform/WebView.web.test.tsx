/*
 * Checks which sandbox a framed page gets and that the frame's load event reaches the caller.
 * sandboxFor is tested directly over a table of addresses, and through a rendered frame to cover
 * reading the app's origin from the global location.
 */
import { render, screen } from '@testing-library/react-native';

import { sandboxFor, WebPage } from './WebView.web';

jest.mock('../config', () => ({
  config: {
    restHost: 'http://127.0.0.1:8480',
    newsHost: 'https://news.kickbook.test',
    devServicesHost: 'http://127.0.0.1:8482/',
  },
}));

const APP_ORIGIN = 'http://127.0.0.1:19006';

beforeAll(() => {
  // The component reads location.origin when it renders. The property must be configurable, or
  // afterAll could not delete it.
  Object.defineProperty(globalThis, 'location', {
    value: { origin: APP_ORIGIN },
    configurable: true,
  });
});

afterAll(() => {
  delete (globalThis as { location?: unknown }).location;
});

const frameOf = (address: string) => {
  render(<WebPage address={address} title="Page" accepts={() => true} onLoadEnd={jest.fn()} />);
  return screen.UNSAFE_root.findByType('iframe' as never);
};

test('the web page is a sandboxed frame: scripts, its own origin and forms; no popups or top navigation', () => {
  const onLoadEnd = jest.fn();
  render(
    <WebPage
      address="https://kickbook.app/"
      title="Page"
      accepts={() => true}
      onLoadEnd={onLoadEnd}
    />,
  );
  const frame = screen.UNSAFE_root.findByType('iframe' as never);
  expect(frame.props).toMatchObject({
    src: 'https://kickbook.app/',
    title: 'Page',
    sandbox: 'allow-scripts allow-same-origin allow-forms',
  });
  frame.props.onLoad();
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
});

/**
 * Without allow-same-origin the browser gives the framed page an opaque origin, apart from the
 * app's storage and document.
 */
const ownOrigin = 'allow-scripts allow-forms';
const itsOrigin = 'allow-scripts allow-same-origin allow-forms';

test.each([
  ['the app’s own origin', 'http://127.0.0.1:19006/probe.html', ownOrigin],
  ['the app’s origin written another way', 'HTTP://127.0.0.1:19006/../probe', ownOrigin],
  ['the REST host', 'http://127.0.0.1:8480/privacy', ownOrigin],
  ['the REST host, a fragment alone', 'http://127.0.0.1:8480#top', ownOrigin],
  ['the news host', 'https://news.kickbook.test:443/articles/en/1', ownOrigin],
  ['the development services host', 'http://127.0.0.1:8482/dev/faults', ownOrigin],
  ['another loopback port', 'http://127.0.0.1:9999/article', itsOrigin],
  ['another name of the same machine', 'http://localhost:19006/probe.html', itsOrigin],
  ['another https host', 'https://www.example.com/news/1', itsOrigin],
  ['an address that is no URL', 'not an address', ownOrigin],
])('an address of %s (%s) is framed with %s', (_, address, sandbox) => {
  expect(sandboxFor(address, APP_ORIGIN)).toBe(sandbox);
});

test('the frame of a page of the document’s own origin runs without that origin', () => {
  expect(frameOf(`${APP_ORIGIN}/probe.html`).props.sandbox).toBe(ownOrigin);
});
