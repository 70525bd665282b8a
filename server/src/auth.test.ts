/*
 * Checks sign-in, bearer tokens, switchable faults, the loopback rule for development endpoints
 * and the usage events collector of the demo service. One instance is started for the whole run,
 * and the tests call it over HTTP on its two ports, or through inject where the client address
 * matters. Clock, faults, issued tokens and stored events belong to that instance, so they carry
 * over from test to test. Each test that needs a token therefore signs in again, and a test that
 * switches on a fault has to clear it before the next one runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { DemoService } from './index';
import { errorAnswer, violations } from './schemas';
import { getJson, startTestService, type TestClock } from './testSupport';
import { HOUR } from './time';

let service: DemoService;
/**
 * Adding to clock.now moves the service's time. The tests here only move it forward and leave it
 * there, so a token from an earlier test may have expired.
 */
let clock: TestClock;

before(async () => {
  ({ service, clock } = await startTestService());
});
after(() => service.close());

/**
 * Sends a string body as it stands and anything else as JSON. The answer is parsed whatever its
 * status, so refusals must be JSON too.
 */
async function loginWith(body: unknown, contentType = 'application/json') {
  const res = await fetch(`${service.restUrl}/v2/auth/login`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The refused cases below spread this object and spoil one field at a time, so each refusal has a
 * single cause.
 */
const good = { email: 'demo@kickbook.app', password: 'kickbook-demo' };

describe('sign-in', () => {
  test('the demo account gets a fresh random token each time', async () => {
    const a = await loginWith(good);
    const b = await loginWith(good);
    assert.equal(a.status, 200);
    assert.equal(typeof a.body.token, 'string');
    assert.ok(String(a.body.token).length >= 32);
    assert.notEqual(a.body.token, b.body.token);
  });

  // Missing and mistyped fields are expected to give the same 401 as wrong credentials, not a 400
  // or a server error.
  const refused: [string, unknown][] = [
    ['wrong password', { ...good, password: 'kickbook-dem0' }],
    ['wrong email', { ...good, email: 'someone@kickbook.app' }],
    ['missing password', { email: good.email }],
    ['password of another type', { ...good, password: 12345 }],
    ['empty body object', {}],
    ['a list', [good]],
  ];
  for (const [label, body] of refused) {
    test(`${label} is a 401 without a token`, async () => {
      const res = await loginWith(body);
      assert.equal(res.status, 401);
      // The key itself must be absent: a token of null would fail here as well.
      assert.equal('token' in res.body, false);
      assert.deepEqual(violations(res.body, errorAnswer), []);
    });
  }

  test('refused logins can be switched on and off', async () => {
    const set = await fetch(`${service.restUrl}/dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refuseLogins: true }),
    });
    assert.equal(set.status, 200);
    // The credentials are good, so this 401 can only come from the switch. It covers the whole
    // service, and the DELETE has to follow before another test signs in.
    assert.equal((await loginWith(good)).status, 401);
    await fetch(`${service.restUrl}/dev/faults`, { method: 'DELETE' });
    assert.equal((await loginWith(good)).status, 200);
  });
});

describe('bearer tokens', () => {
  const paths = ['/v2/league', '/v2/fixture/live', '/v2/team/league/101'];

  test('GETs without a token, with a made-up one or a wrong scheme are 401', async () => {
    const { body } = await loginWith(good);
    for (const path of paths) {
      // The last two entries carry a genuine token with a wrong scheme or none, so they show that
      // the scheme is checked and not only the token.
      for (const header of [
        undefined,
        'Bearer made-up-token',
        `Basic ${String(body.token)}`,
        String(body.token),
      ]) {
        // The token argument stays undefined so that the header under test is the only one sent;
        // for the undefined entry no authorization header goes out at all.
        const res = await getJson(
          `${service.restUrl}${path}`,
          undefined,
          header ? { authorization: header } : {},
        );
        assert.equal(res.status, 401, `${path} ${header ?? 'none'}`);
      }
    }
    const news = await getJson(`${service.newsUrl}/v1/news/lang/en/page/1`);
    assert.equal(news.status, 401);
  });

  test('a token works on both services until 24 hours have passed', async () => {
    const token = String((await loginWith(good)).body.token);
    assert.equal((await getJson(`${service.restUrl}/v2/league`, token)).status, 200);
    assert.equal((await getJson(`${service.newsUrl}/v1/news/lang/pt/page/1`, token)).status, 200);
    // The limit is inclusive: exactly 24 hours after sign-in the token still works, and one clock
    // step later it is refused.
    clock.now += 24 * HOUR;
    assert.equal((await getJson(`${service.restUrl}/v2/league`, token)).status, 200);
    clock.now += 1;
    assert.equal((await getJson(`${service.restUrl}/v2/league`, token)).status, 401);
  });

  test('a token outlives a restart of the service, but not a new password', async () => {
    const token = String((await loginWith(good)).body.token);
    // The reading is frozen so that both extra services stand at the moment the token was issued.
    // Expiry then cannot decide either result.
    const at = clock.now;
    const restarted = await startTestService({ clock: () => at });
    try {
      assert.equal((await getJson(`${restarted.service.restUrl}/v2/league`, token)).status, 200);
      assert.equal(
        (await getJson(`${restarted.service.newsUrl}/v1/news/lang/en/page/1`, token)).status,
        200,
      );
    } finally {
      await restarted.service.close();
    }
    // Same clock reading, different password: the refusal shows that a token's validity depends on
    // the configured password.
    const otherAccount = await startTestService({ clock: () => at, password: 'another-one' });
    try {
      assert.equal((await getJson(`${otherAccount.service.restUrl}/v2/league`, token)).status, 401);
    } finally {
      await otherAccount.service.close();
    }
  });

  test('a token whose expiry, generation or signature is altered is refused', async () => {
    const token = String((await loginWith(good)).body.token);
    // A token is five fields joined by dots. The expiry is a number in base 36, where "z" is 35
    // and "10" is 36.
    const [prefix, expiry, generation, nonce, signature] = token.split('.');
    // Decoding, adding 48 hours and encoding again gives a well-formed expiry in the future, so
    // only the signature can give the change away.
    const later = (parseInt(expiry, 36) + 48 * HOUR).toString(36);
    // Guarantees a real change whatever the first character is: "Abc" becomes "Bbc", and "xbc"
    // becomes "Abc".
    const flipped = (signature[0] === 'A' ? 'B' : 'A') + signature.slice(1);
    // In turn: later expiry, other generation, changed signature, shortened signature, no
    // signature, other prefix. The generation "1" counts as altered only while the service has not
    // reached that generation itself, so this test belongs before the one that revokes tokens.
    for (const forged of [
      [prefix, later, generation, nonce, signature],
      [prefix, expiry, '1', nonce, signature],
      [prefix, expiry, generation, nonce, flipped],
      [prefix, expiry, generation, nonce, signature.slice(0, -2)],
      [prefix, expiry, generation, nonce],
      ['kb2', expiry, generation, nonce, signature],
    ]) {
      const res = await getJson(`${service.restUrl}/v2/league`, forged.join('.'));
      assert.equal(res.status, 401, forged.join('.'));
    }
  });

  test('revoking ends the tokens issued so far; new ones work', async () => {
    // In this test before and after are tokens and hide the hooks imported under the same names.
    const before = String((await loginWith(good)).body.token);
    const res = await fetch(`${service.restUrl}/dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ revokeTokens: true }),
    });
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { revoked: boolean }).revoked, true);
    assert.equal((await getJson(`${service.restUrl}/v2/league`, before)).status, 401);
    assert.equal((await getJson(`${service.newsUrl}/v1/news/lang/en/page/1`, before)).status, 401);
    // Nothing is cleared in between: revoking strikes the tokens issued so far and is not a
    // lasting mode like refuseLogins.
    const after = String((await loginWith(good)).body.token);
    assert.equal((await getJson(`${service.restUrl}/v2/league`, after)).status, 200);
  });

  test('pages and badges need no token', async () => {
    const policy = await getJson(`${service.restUrl}/v2/app/privacy-policy`);
    assert.equal(policy.status, 200);
    assert.match(policy.headers.get('content-type') ?? '', /text\/html/);
    const badge = await getJson(`${service.restUrl}/v2/logo/team/1.svg`);
    assert.equal(badge.status, 200);
    assert.match(String(badge.body), /<svg/);
    // An id that is not a number is malformed input, hence 400 and not 404.
    assert.equal((await getJson(`${service.restUrl}/v2/logo/team/x.svg`)).status, 400);
  });
});

describe('faults on demand', () => {
  test('chosen paths fail until the faults are cleared', async () => {
    // Signing in comes first, so that the token is in hand before any fault or delay applies.
    const token = String((await loginWith(good)).body.token);
    await fetch(`${service.restUrl}/dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ failPaths: ['/v2/fixture/'], delayMs: 20 }),
    });
    const failed = await getJson(`${service.restUrl}/v2/fixture/live`, token);
    assert.equal(failed.status, 503);
    assert.deepEqual(violations(failed.body, errorAnswer), []);
    // The league path does not begin with the failing path, so it must keep answering while the
    // faults are on.
    assert.equal((await getJson(`${service.restUrl}/v2/league`, token)).status, 200);
    await fetch(`${service.restUrl}/dev/faults`, { method: 'DELETE' });
    assert.equal((await getJson(`${service.restUrl}/v2/fixture/live`, token)).status, 200);
  });

  // Values are not coerced: the string "10" is no delay, and 1 is no boolean.
  const badFaults: [string, unknown][] = [
    ['delay of another type', { delayMs: '10' }],
    ['paths not a list', { failPaths: '/v2' }],
    ['path without a slash', { failPaths: ['v2'] }],
    ['refusal not a boolean', { refuseLogins: 'yes' }],
    ['revocation not a boolean', { revokeTokens: 1 }],
  ];
  for (const [label, body] of badFaults) {
    test(`${label} is a 400`, async () => {
      const res = await fetch(`${service.restUrl}/dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(res.status, 400);
    });
  }
});

describe('development endpoints off loopback', () => {
  // The router decodes the path, so an encoded "/dev/" must be refused just like a plain one.
  const paths = ['/dev/faults', '/%64ev/faults', '/%64%65%76/faults', '/dev/%66aults'];
  // In these URLs %64 is d, %65 is e, %76 is v and %66 is f, so all four decode to the same path.
  for (const url of paths) {
    test(`${url} is refused to a remote client and answered on loopback`, async () => {
      // inject lets the test choose the client address, which a fetch from this machine could not
      // do. The loopback call afterwards shows that the address, not the spelling of the path,
      // caused the 403.
      const remote = await service.apps.rest.inject({
        method: 'DELETE',
        url,
        remoteAddress: '192.0.2.7',
      });
      assert.equal(remote.statusCode, 403);
      assert.deepEqual(violations(remote.json(), errorAnswer), []);
      const local = await service.apps.rest.inject({
        method: 'DELETE',
        url,
        remoteAddress: '127.0.0.1',
      });
      assert.equal(local.statusCode, 200);
    });
  }
});

describe('usage events collector', () => {
  test('stores, lists and clears events', async () => {
    const send = (body: unknown) =>
      fetch(`${service.restUrl}/dev/analytics`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Starts from an empty collector, because the final list is compared as a whole.
    await fetch(`${service.restUrl}/dev/analytics`, { method: 'DELETE' });
    const params = { teams: 'Alpha - Beta', fixture_id: 812, fixture_league_id: 357 };
    assert.equal((await send({ name: 'open_fixture_screen', params })).status, 201);
    // Parameter values must be flat, and a name is required. Of the three events sent, only the
    // first may appear in the list, so a refused event must not be stored either.
    assert.equal((await send({ name: 'x', params: { bad: { nested: true } } })).status, 400);
    assert.equal((await send({ params })).status, 400);
    const listed = (await getJson(`${service.restUrl}/dev/analytics`)).body as {
      events: { name: string; params: unknown }[];
    };
    // Compares only name and params, so further fields on a stored event do not matter.
    assert.deepEqual(
      listed.events.map((e) => [e.name, e.params]),
      [['open_fixture_screen', params]],
    );
    await fetch(`${service.restUrl}/dev/analytics`, { method: 'DELETE' });
    assert.deepEqual((await getJson(`${service.restUrl}/dev/analytics`)).body, { events: [] });
  });
});
