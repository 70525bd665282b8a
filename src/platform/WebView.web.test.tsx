/*
 * Renders the web page without a browser and checks the props given to the frame and the path from
 * its load event to `onLoadEnd`.
 */
import { render, screen } from '@testing-library/react-native';

import { WebPage } from './WebView.web';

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
  // No document loads under the test renderer, so the handler is called by hand.
  frame.props.onLoad();
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
});
