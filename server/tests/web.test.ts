/*
 * Runs the server through `inject` against a small temporary web build and checks compression,
 * page serving, JSON 404s, security headers and the request counters. One server, started in
 * `before`, is shared by the suites; tests that need other options start their own and close it in
 * `finally`. Sessions, data and counts carry over between tests on the shared server, so a test
 * that compares counts resets them first. The tests on `/__test/reset` and its counts rely on
 * their requests running one after another, with nothing else calling the server meanwhile.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { FATIMA, getJson, postJson, signIn, startServer, type TestServer } from './helpers';

let server: TestServer;
let webDist: string;
const INDEX = '<!doctype html><title>KelumGO</title><div id="root"></div>';
/**
 * The line is 29 characters long, so 200 copies make 5,800; the size check in the compression test
 * then demands fewer than 2,900 compressed bytes, which such repetitive text reaches easily.
 */
const BIG_JS = 'console.log("uma lanterna");\n'.repeat(200);

before(async () => {
  webDist = mkdtempSync(path.join(os.tmpdir(), 'kelumgo-web-'));
  writeFileSync(path.join(webDist, 'index.html'), INDEX);
  mkdirSync(path.join(webDist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webDist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  writeFileSync(path.join(webDist, '_expo', 'static', 'js', 'big.js'), BIG_JS);
  server = await startServer({ webDist });
});
after(async () => {
  // The server is closed before its directory is deleted, so it is not left running over files
  // that are gone.
  await server.close();
  rmSync(webDist, { recursive: true, force: true });
});

describe('compression', () => {
  const unpack: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (b) => b,
  };

  it('sends JSON answers and the web build brotli- or gzip-compressed, as the browser accepts', async () => {
    const token = await signIn(server.app, FATIMA());
    // This body is the reference for the three client requests that follow, so nothing between
    // them may change the client list.
    const plain = (await getJson(server.app, '/api/v1/clientes', token)).body;
    for (const [url, auth, expected] of [
      ['/api/v1/clientes', true, plain],
      ['/_expo/static/js/big.js', false, BIG_JS],
    ] as const) {
      for (const [accepted, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['identity', 'identity'],
      ] as const) {
        const res = await server.app.inject({
          method: 'GET',
          url,
          headers: { 'accept-encoding': accepted, ...(auth ? { authorization: `Bearer ${token}` } : {}) },
        });
        assert.equal(res.statusCode, 200, `${url} ${accepted}`);
        // An uncompressed answer may leave the header out, so a missing value counts as
        // `identity`.
        assert.equal(res.headers['content-encoding'] ?? 'identity', encoding, `${url} ${accepted}`);
        // `rawPayload` holds the bytes as sent; reading `body` instead would turn compressed bytes
        // into text and damage them before unpacking.
        assert.equal(unpack[encoding]!(res.rawPayload).toString(), expected, `${url} ${accepted}`);
        // The left side counts bytes and the right side characters. Accented letters take more
        // than one byte in UTF-8, so for such text the limit is stricter than half the real size.
        if (encoding !== 'identity')
          assert.ok(res.rawPayload.length < expected.length / 2, `${url} ${accepted} barely shrank`);
      }
    }
  });
});

describe('password-recovery page', () => {
  it('is served as a plain Portuguese page without scripts, with or without a web build', async () => {
    // The list is built inside the test body because `webDist` is still unassigned while the
    // suites are being declared.
    for (const served of [undefined, webDist]) {
      const own = await startServer({ webDist: served });
      try {
        const res = await own.app.inject({ method: 'GET', url: '/recoperar/senha' });
        assert.equal(res.statusCode, 200);
        assert.match(String(res.headers['content-type']), /^text\/html/);
        assert.match(res.body, /<html lang="pt-MZ">/);
        assert.match(res.body, /Recuperar senha/);
        // The tag is matched without its closing bracket and in any letter case, so a script tag
        // with attributes fails the test too.
        assert.doesNotMatch(res.body, /<script/i);
        assert.match(String(res.headers['content-security-policy']), /default-src 'none'/);
      } finally {
        await own.close();
      }
    }
  });
});

describe('web build', () => {
  it('serves index.html at / and for deep links', async () => {
    // Apart from `/`, none of these paths exists in the temporary build, so a 200 with the index
    // text shows the fallback at work, with a query string as well.
    for (const url of ['/', '/home', '/clientes/3', '/agentes/4?x=1']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.equal(res.body, INDEX);
    }
  });

  it('serves the files of the build, and a missing file is a 404', async () => {
    const js = await server.app.inject({ method: 'GET', url: '/_expo/static/js/entry.js' });
    assert.equal(js.statusCode, 200);
    assert.equal(js.body, 'console.log(1)');
    // A missing script must not fall back to the index page, or the browser would receive HTML
    // with status 200 where it expects JavaScript.
    assert.equal((await server.app.inject({ method: 'GET', url: '/_expo/static/js/missing.js' })).statusCode, 404);
  });

  it('answers JSON 404s under /api and /public instead of the page', async () => {
    // No token is sent, so these unknown paths must give 404 rather than 401, even the one that
    // begins like an existing client route.
    for (const url of ['/api/v1/nada', '/public/nada.png', '/api/v1/clientes/1/nada']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof res.json().message, 'string');
    }
    // The page fallback must not catch a POST: GET on the same path answers 200 with the index.
    assert.equal((await postJson(server.app, '/home', {})).statusCode, 404);
  });

  // A browser sends this preflight without the session token, so it has to succeed
  // unauthenticated. Authorization must be listed by name, because a wildcard in the allowed
  // headers does not cover it.
  it('allows any origin with Authorization and Content-Type', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/clientes',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.match(String(res.headers['access-control-allow-headers']), /Authorization/);
    assert.match(String(res.headers['access-control-allow-headers']), /Content-Type/);
  });
});

describe('test endpoints', () => {
  it('counts requests per route pattern, every unrouted one under one key, and resets the counts', async () => {
    // Earlier tests have already been counted on this server. The `/__test` calls themselves do
    // not show up in the expected counts.
    await server.app.inject({ method: 'POST', url: '/__test/reset-counts' });
    const token = await signIn(server.app, FATIMA());
    await getJson(server.app, '/api/v1/clientes/1/ver', token);
    await getJson(server.app, '/api/v1/clientes/2/ver', token);
    await getJson(server.app, '/api/', token);
    await getJson(server.app, '/api/v1/clientes/1/nada', token);
    await getJson(server.app, '/api/v1/clientes/2/nada', token);
    await postJson(server.app, '/outro/sitio', {});
    const counts = (await getJson(server.app, '/__test/counts')).json();
    // Clients 1 and 2 share one pattern, giving 2. The two `nada` paths and the POST to
    // `/outro/sitio` match no route, giving 3 under the common key.
    assert.deepEqual(counts, {
      'GET /api/': 1,
      '(no route)': 3,
      'GET /api/v1/clientes/:id/ver': 2,
      'POST /api/auth': 1,
    });
    await server.app.inject({ method: 'POST', url: '/__test/reset-counts' });
    assert.deepEqual((await getJson(server.app, '/__test/counts')).json(), {});
  });

  it('resets the state: changes and sessions are gone', async () => {
    const token = await signIn(server.app, FATIMA());
    const [lantern] = (await getJson(server.app, '/api/v1/productos/activos', token)).json();
    const clients = (await getJson(server.app, '/api/v1/clientes', token)).json().data;
    const client = clients.find((c: { alugueres_activos: number }) => c.alugueres_activos === 0);
    // The rental has to succeed here; if it were refused, there would be no change for the reset
    // to undo.
    assert.equal(
      (await postJson(server.app, `/api/v1/clientes/${client.id}/alugar`, { producto_id: lantern.id }, token)).json()
        .error,
      false,
    );

    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    // The old token is refused because the reset dropped its session, which is why a fresh sign-in
    // follows.
    assert.equal((await getJson(server.app, '/api/v1/clientes', token)).statusCode, 401);
    const fresh = await signIn(server.app, FATIMA());
    const again = (await getJson(server.app, '/api/v1/productos/activos', fresh)).json();
    assert.ok(again.some((l: { id: number }) => l.id === lantern.id));
    // counted since the reset: the refused list, the sign-in and the lantern list
    assert.deepEqual((await getJson(server.app, '/__test/counts')).json(), {
      'GET /api/v1/clientes': 1,
      'GET /api/v1/productos/activos': 1,
      'POST /api/auth': 1,
    });
  });
});

describe('content security policy', () => {
  it('covers every page served, deep links and the back-office page included, and no page may be framed', async () => {
    for (const url of ['/', '/index.html', '/home', '/clientes/3', '/recoperar/senha']) {
      const res = await server.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^text\/html/, url);
      const policy = String(res.headers['content-security-policy'] ?? '');
      assert.match(policy, /frame-ancestors 'none'/, url);
      // `[^;]*` keeps the search inside the script directive, so a style rule cannot trip it.
      // `'wasm-unsafe-eval'` does not match either, since the pattern wants the quote right before
      // `unsafe`.
      assert.doesNotMatch(policy, /script-src[^;]*'unsafe-(inline|eval)'/, url);
      // The recovery page is left out because it has no scripts and starts from `default-src
      // 'none'`. Ending on a semicolon or the end of the text rules out further script sources.
      if (url !== '/recoperar/senha') assert.match(policy, /script-src 'self' 'wasm-unsafe-eval'(;|$)/, url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
    }
    // the API's JSON answers are no pages
    assert.equal(
      (await server.app.inject({ method: 'GET', url: '/api/' })).headers['content-security-policy'],
      undefined,
    );
  });

  it('lets the pages call the API where the build was made against another origin, and nothing else', async () => {
    // The address is given with a trailing slash, while the policy must list the bare origin:
    // scheme, host and port.
    const own = await startServer({ webDist, webApiUrl: 'http://192.168.1.5:8787/' });
    try {
      const policy = String((await own.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
      assert.match(policy, /connect-src 'self' blob: http:\/\/192\.168\.1\.5:8787(;|$)/);
    } finally {
      await own.close();
    }
    // The shared server was started without `webApiUrl`; the semicolon straight after `blob:`
    // proves that no other origin is listed.
    assert.match(
      String((await server.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']),
      /connect-src 'self' blob:;/,
    );
  });
});
