import { isLoopbackHost, isSecureWebAddress } from './webAddress';

describe('isSecureWebAddress', () => {
  test.each([
    'https://news.kickbook.test/articles/en-12',
    'https://news.kickbook.test',
    'HTTPS://News.Kickbook.Test/a?b=1#c',
    'https://news.kickbook.test:8443/a',
    'https://[2001:db8::1]/a',
    'http://127.0.0.1:8481/articles/en-12',
    'http://127.12.0.254/',
    'http://localhost:8081',
    'HTTP://LOCALHOST/a',
    'http://[::1]:8481/a',
    'http://127.0.0.1#@elsewhere.test',
  ])('accepts %s', (address) => {
    expect(isSecureWebAddress(address)).toBe(true);
  });

  test.each([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
    ['relative', '/articles/en-12'],
    ['relative without a slash', 'articles/en-12'],
    ['scheme-relative', '//news.kickbook.test/a'],
    ['http elsewhere', 'http://news.kickbook.test/a'],
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: in capitals', 'JavaScript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['blob:', 'blob:https://news.kickbook.test/5a1c'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['about:', 'about:blank'],
    ['ftp:', 'ftp://news.kickbook.test/a'],
    ['https without slashes', 'https:news.kickbook.test'],
    ['https without a host', 'https:///a'],
    ['a leading space', ' https://news.kickbook.test'],
    ['a line break in the scheme', 'ht\ntps://news.kickbook.test'],
    ['a tab inside', 'https://news.kick\tbook.test'],
    ['a backslash before a user part', 'http://elsewhere.test\\@127.0.0.1/'],
    ['a user part before loopback', 'http://127.0.0.1@elsewhere.test/'],
    ['a user part on https', 'https://user:pass@news.kickbook.test/'],
    ['a loopback look-alike', 'http://127.0.0.1.elsewhere.test/'],
    ['localhost as a prefix', 'http://localhost.elsewhere.test/'],
    ['an octet over 255', 'http://127.0.0.256/'],
    ['a short loopback form', 'http://127.1/'],
    ['a port over 65535', 'https://news.kickbook.test:70000/'],
    ['a port that is not a number', 'https://news.kickbook.test:https/'],
  ])('refuses %s', (_case, address) => {
    expect(isSecureWebAddress(address)).toBe(false);
  });
});

describe('isLoopbackHost', () => {
  test.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.255.255.255', true],
    ['[::1]', true],
    ['::1', false],
    ['128.0.0.1', false],
    ['10.0.2.2', false],
    ['', false],
  ])('%s: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
