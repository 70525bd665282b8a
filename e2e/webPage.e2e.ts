/*
 * Drives the app in a browser and checks two barriers: the sandboxed frame that shows an article's
 * page, and the content policy of the app's own page. One session serves all the tests, while each
 * test opens and closes a browser context of its own. The frame tests store an article, answer its
 * address with the probe page and read back what the probe could reach.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { appUrl, securityPolicyViolations, startSession, until, type Session } from './harness';

// A page that tries to reach the app from inside the web page screen's frame and writes down
// what it got.
const PROBE = `<!doctype html><html lang="en"><title>Probe</title><pre id="found">probing</pre>
<script>
  const found = {};
  const attempt = (name, read) => {
    try {
      found[name] = read();
    } catch {
      found[name] = 'refused';
    }
  };
  attempt('appTitle', () => parent.document.title);
  attempt('appStorage', () => Object.keys(parent.localStorage).sort());
  attempt('ownStorage', () => Object.keys(localStorage).sort());
  attempt('cookies', () => document.cookie);
  document.getElementById('found').textContent = JSON.stringify(found);
</script></html>`;

async function addArticle(session: Session, position: number, url: string): Promise<void> {
  const response = await fetch(session.service.newsUrl + '/dev/news', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lang: 'en', position, title: `Probe ${position}`, url }),
  });
  assert.equal(response.status, 201);
}

describe('the web page screen', () => {
  let session: Session;
  before(async () => {
    session = await startSession();
  });
  after(async () => {
    // The hook also runs when startSession has failed, and then there is no session to close.
    await session?.close();
  });
  beforeEach(async () => {
    await fetch(session.service.newsUrl + '/dev/news', { method: 'DELETE' });
  });

  // Scripts together with allow-same-origin would let a page from the app's own address act as the
  // app, so that case must lack the token and gets an opaque origin. A page of another host is
  // already cross-origin and can keep its origin.
  for (const [name, url, sandbox] of [
    [
      'of the app’s own origin runs in an origin of its own',
      `${appUrl}probe.html`,
      'allow-scripts allow-forms',
    ],
    [
      'of another https host keeps its own origin',
      'https://news.example/probe.html',
      'allow-scripts allow-same-origin allow-forms',
    ],
  ] as const) {
    test(`an article ${name} and reaches nothing of the app`, async () => {
      await addArticle(session, 0, url);
      const { page, context } = await session.open('en-US');
      // Set before the article is opened, as the frame requests its page then. The pattern matches
      // both addresses, so news.example need not exist.
      await context.route('**/probe.html', (route) =>
        route.fulfill({ contentType: 'text/html', body: PROBE }),
      );
      await page.getByTestId('tab-news').click();
      await page.getByTestId('news-page').getByText('Probe 0').click();
      const iframe = page.locator('[data-testid="web-page"] iframe');
      assert.equal(await iframe.getAttribute('sandbox'), sandbox);
      const found = page.frameLocator('[data-testid="web-page"] iframe').locator('#found');
      // Until the probe's script has run the element reads "probing", which JSON.parse would
      // reject.
      await found.filter({ hasNotText: 'probing' }).waitFor();
      const report = JSON.parse(await found.innerText()) as Record<string, unknown>;
      assert.ok(
        await page.evaluate(() => window.localStorage.length > 0),
        'the app keeps preferences',
      );
      assert.equal(report.appTitle, 'refused');
      assert.equal(report.appStorage, 'refused');
      if (sandbox === 'allow-scripts allow-forms') {
        assert.equal(report.ownStorage, 'refused');
        assert.equal(report.cookies, 'refused');
      }
      await context.close();
    });
  }

  test('the app runs under the security policy of its page, and a breach of it is reported', async () => {
    const { page, context } = await session.open('en-US');
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The directive must hold 'self' alone: "script-src 'self' 'unsafe-inline'" does not match,
    // and a missing tag becomes '' and fails too.
    assert.match(policy ?? '', /(^|; )script-src 'self'(;|$)/);
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineScriptRan = true';
      document.head.append(script);
      // An inline script runs during append when it is allowed, so the flag can be read at once.
      return 'inlineScriptRan' in window;
    });
    assert.equal(ran, false);
    // Reported twice: by the page's event and by the browser's console line.
    await until(
      () =>
        securityPolicyViolations.some((line) => /^script-src-elem refused inline/.test(line)) &&
        securityPolicyViolations.some((line) => /Content Security Policy/.test(line)),
      'the breach is reported',
    );
    // This test's own breach; the session fails on any other.
    securityPolicyViolations.length = 0;
    await context.close();
  });
});
