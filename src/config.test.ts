import { checkHost, checkOptionalHost } from './config';

describe('checkHost', () => {
  test.each([
    ['https://api.kickbook.app', 'https://api.kickbook.app'],
    ['https://api.kickbook.app/', 'https://api.kickbook.app'],
    ['https://api.kickbook.app:8443', 'https://api.kickbook.app:8443'],
    ['http://127.0.0.1', 'http://127.0.0.1'],
    ['http://127.0.0.1:8480/', 'http://127.0.0.1:8480'],
    ['http://[::1]', 'http://[::1]'],
    ['http://[::1]:8480', 'http://[::1]:8480'],
    ['http://localhost:8480', 'http://localhost:8480'],
  ])('%s is accepted as %s', (value, expected) => {
    expect(checkHost('restHost', value)).toBe(expected);
  });

  test.each([
    ['http://localhost.evil.com', 'must use https'],
    ['http://127.0.0.1.evil.com', 'must use https'],
    ['http://10.0.0.2', 'must use https'],
    ['http://api.kickbook.app', 'must use https'],
    ['https://api.kickbook.app/v2', 'must be a scheme and a host'],
    ['https://api.kickbook.app/?debug=1', 'must be a scheme and a host'],
    ['https://user:secret@api.kickbook.app', 'must be a scheme and a host'],
    ['ftp://api.kickbook.app', 'must be a scheme and a host'],
    ['api.kickbook.app', 'must be a scheme and a host'],
    ['', 'is missing'],
    [undefined, 'is missing'],
    [8480, 'is missing'],
  ])('%p is refused (%s)', (value, reason) => {
    expect(() => checkHost('restHost', value)).toThrow(`Setting restHost ${reason}`);
  });
});

describe('checkOptionalHost', () => {
  test('an empty setting stays empty; a filled one is checked like a host', () => {
    expect(checkOptionalHost('devServicesHost', '')).toBe('');
    expect(checkOptionalHost('devServicesHost', 'http://127.0.0.1:8480/')).toBe(
      'http://127.0.0.1:8480',
    );
    expect(() => checkOptionalHost('devServicesHost', 'http://10.0.0.2')).toThrow('https');
    expect(() => checkOptionalHost('devServicesHost', undefined)).toThrow('is missing');
  });
});

describe('the build settings’ devServicesHost', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function devServicesHostOf(env: Record<string, string>): string {
    process.env = { ...saved, ...env };
    for (const name of ['KICKBOOK_REST_HOST', 'KICKBOOK_REST_PORT', 'KICKBOOK_DEV_SERVICES_HOST']) {
      if (!(name in env)) delete process.env[name];
    }
    let value = '';
    jest.isolateModules(() => {
      value = (jest.requireActual('../app.config') as typeof import('../app.config')).demoSettings
        .devServicesHost;
    });
    return value;
  }

  test.each([
    ['the demo build uses the demo service', {}, 'http://127.0.0.1:8480'],
    ['the demo build follows its port', { KICKBOOK_REST_PORT: '21480' }, 'http://127.0.0.1:21480'],
    ['a release build has none', { KICKBOOK_REST_HOST: 'https://api.kickbook.app' }, ''],
    [
      'a build may name one',
      {
        KICKBOOK_REST_HOST: 'https://api.kickbook.app',
        KICKBOOK_DEV_SERVICES_HOST: 'https://dev.kickbook.app',
      },
      'https://dev.kickbook.app',
    ],
    ['a demo build may leave it empty', { KICKBOOK_DEV_SERVICES_HOST: '' }, ''],
  ])('%s', (_, env, expected) => {
    expect(devServicesHostOf(env)).toBe(expected);
  });
});

describe('the web host’s links on the phones', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function appConfigOf(webHost: string | undefined) {
    process.env = { ...saved };
    if (webHost === undefined) delete process.env.KICKBOOK_WEB_HOST;
    else process.env.KICKBOOK_WEB_HOST = webHost;
    let made: ReturnType<typeof import('../app.config').default> | undefined;
    jest.isolateModules(() => {
      const module = jest.requireActual('../app.config') as typeof import('../app.config');
      made = module.default({ config: {} } as never);
    });
    return made!;
  }

  test('without a web host the apps open only their scheme', () => {
    const made = appConfigOf(undefined);
    expect(made.scheme).toBe('kickbook');
    expect(made.android?.intentFilters).toBeUndefined();
    expect(made.ios?.associatedDomains).toBeUndefined();
  });

  test('with one, its https links open the apps', () => {
    const made = appConfigOf('https://kickbook.app');
    expect(made.android?.intentFilters).toEqual([
      expect.objectContaining({ data: [{ scheme: 'https', host: 'kickbook.app' }] }),
    ]);
    expect(made.ios?.associatedDomains).toEqual(['applinks:kickbook.app']);
  });

  test('a plain http web host is refused', () => {
    expect(() => appConfigOf('http://kickbook.app')).toThrow('must be https');
  });
});
