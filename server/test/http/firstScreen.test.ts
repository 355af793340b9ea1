/*
 * Checks the page served at "/", from putting a rendered first screen into the HTML template up to
 * the bytes a browser receives. The inner layers come first: `FirstScreenPages` runs with a fake
 * render and a clock set by hand, then `threadRenderer` runs small modules written to temporary
 * folders. The later suites start whole servers on a temporary web root whose render prints its
 * own input into the page, so a test can read from the HTML which data, address and time were
 * used. Where the render fails or is absent, the expected result is the untouched template.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { answerOf, type Answer } from '../../src/http/wireShape.js';
import { FirstScreenPages, pageWith } from '../../src/http/firstScreenPages.js';
import { threadRenderer, type FirstScreenRender } from '../../src/http/firstScreenRenderer.js';
import { negotiateEncoding } from '../../src/http/encoding.js';
import { renderFile } from '../../src/http/firstScreenRoute.js';
import { headerOf, rawGet as get, rawRequest, type RawAnswer } from '../rawHttp.js';
import type { ServerOptions } from '../../src/http/buildServer.js';
import { seedDemo } from '../../src/demo/seedDemo.js';
import { demoNow, startServer } from '../testServer.js';

/**
 * It holds both a head end and a body end, which `pageWith` needs. The server tests also write it
 * as index.html and compare the plain page with it exactly.
 */
const template =
  '<!doctype html><html lang="fr"><head><title>Zelvio</title></head>' +
  '<body><div id="root"></div><script src="/app.js" defer></script></body></html>';
const parts = { head: '<style>x</style>', body: '<div id="first-screen">Club A</div>' };

/**
 * Filled by `renderModule` and `webRootWith`, and emptied from disk only after all tests, since a
 * server or render thread may still load from these folders while a test runs.
 */
const dirs: string[] = [];
after(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** A render module as the web build writes it, with `render` as its body. */
function renderModule(render: string, paths = "['/channels']"): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-render-'));
  dirs.push(dir);
  const file = path.join(dir, 'render.js');
  // `render` is pasted in as source text, so it can carry further statements after the function;
  // the broken-module test uses this to throw during loading.
  writeFileSync(
    file,
    `exports.FIRST_PROGRAMME_PATHS = ${paths};\nexports.renderFirstProgramme = ${render};\n`,
  );
  return file;
}

/** A render that records its requests and answers from `next`. */
function fakeRender(next: () => Promise<{ head: string; body: string; validUntil: number }>) {
  const requests: { now: number; answers: Record<string, string>; pageUrl: string }[] = [];
  const render: FirstScreenRender = {
    paths: async () => ['/channels', '/rencontres?next=7'],
    render: async (request) => {
      // Recorded before `next` runs, so a render that fails is counted too.
      requests.push(request);
      return next();
    },
    close: async () => undefined,
  };
  return { render, requests };
}

function pagesWith(next: Parameters<typeof fakeRender>[0], options: { versioned?: true } = {}) {
  // The callbacks below read this object at each call, so a test moves the clock, changes the data
  // or raises the version by assigning to its fields.
  const state: {
    now: number;
    programme: Answer & { until?: number };
    version: string;
    asked: number;
  } = {
    now: 1_000,
    programme: answerOf([{ match_id: '1' }]),
    version: 'v1',
    asked: 0,
  };
  const lines: string[] = [];
  const { render, requests } = fakeRender(next);
  const pages = new FirstScreenPages({
    render,
    template,
    answers: (base): Record<string, Answer> => {
      // Counts how often the answers are asked for, which tells a page given from its version
      // alone from one checked against its data.
      state.asked += 1;
      return { '/channels': answerOf({ base }), '/rencontres?next=7': state.programme };
    },
    version: options.versioned ? () => state.version : undefined,
    clock: () => state.now,
    log: (line) => lines.push(line),
    retryAfterMs: 500,
  });
  return { pages, requests, lines, state };
}

describe('the first screen page', () => {
  it("puts the styles at the end of the head and the screen after the page's scripts", () => {
    // The body part goes right before the body end, so it follows the script tag; the head part
    // goes right before the head end, after the title.
    assert.equal(
      pageWith(template, parts),
      '<!doctype html><html lang="fr"><head><title>Zelvio</title><style>x</style></head>' +
        '<body><div id="root"></div><script src="/app.js" defer></script>' +
        '<div id="first-screen">Club A</div></body></html>',
    );
    assert.throws(
      () => pageWith('<html><body></body></html>', parts),
      /no head end or no body end/,
    );
  });

  it("takes the screen's title for the page's, as text", () => {
    const page = pageWith(template, { ...parts, title: 'Programme TV – <Zelvio> & co' });
    assert.match(page, /<head><title>Programme TV – &lt;Zelvio&gt; &amp; co<\/title><style>/);
    // One title is left, so the screen's title replaced the template's instead of being added
    // beside it.
    assert.equal(page.match(/<title>/g)?.length, 1);
  });

  it('is drawn once for many requests, from the answers of its data', async () => {
    const { pages, requests } = pagesWith(async () => ({ ...parts, validUntil: 5_000 }));
    // Both calls start before the first render has finished, so they must share the one under way;
    // the third comes afterwards and must get the kept page.
    const [a, b] = await Promise.all([
      pages.page('http://tv.example'),
      pages.page('http://tv.example'),
    ]);
    const c = await pages.page('http://tv.example');
    assert.equal(requests.length, 1);
    // Compared by reference: all three callers hold the same page object.
    assert.ok(a && a === b && b === c);
    assert.match(a.body.toString(), /<div id="first-screen">Club A<\/div><\/body>/);
    // The render gets each answer as its JSON text, keyed by path, and a page address made of the
    // base and a slash.
    assert.deepEqual(requests[0], {
      now: 1_000,
      answers: {
        '/channels': '{"base":"http://tv.example"}',
        '/rencontres?next=7': '[{"match_id":"1"}]',
      },
      pageUrl: 'http://tv.example/',
    });
  });

  it('is drawn again when its data changes, or once what it shows no longer holds', async () => {
    const { pages, requests, state } = pagesWith(async () => ({ ...parts, validUntil: 5_000 }));
    await pages.page('');
    // The clock has not moved, so only the changed programme can cause the second render.
    state.programme = answerOf([{ match_id: '2' }]);
    await pages.page('');
    assert.equal(requests.length, 2);
    // `validUntil` is exclusive: at 4,999 the page is still kept, at 5,000 it is drawn again.
    state.now = 4_999;
    await pages.page('');
    assert.equal(requests.length, 2);
    state.now = 5_000;
    await pages.page('');
    assert.equal(requests.length, 3);
    // Each address its logos are under has its own.
    await pages.page('http://other.example');
    assert.equal(requests.length, 4);
  });

  it("is given without asking for its answers while the data's version stays, until an answer's time", async () => {
    const { pages, requests, state } = pagesWith(async () => ({ ...parts, validUntil: 5_000 }), {
      versioned: true,
    });
    // The programme ends at 3,000, before the render's own 5,000, and the page has to take the
    // earlier of the two.
    state.programme = { ...answerOf([{ match_id: '1' }]), until: 3_000 };
    const page = await pages.page('');
    // It holds no longer than the programme it shows.
    assert.equal(page?.until, 3_000);
    // Read after the first page was made, so any further question to the answers would show as a
    // difference.
    const asked = state.asked;
    assert.equal(await pages.page(''), page);
    assert.equal(state.asked, asked);
    // New data, told by its version, is drawn at once.
    state.programme = { ...answerOf([{ match_id: '2' }]), until: 3_000 };
    // The version has to move with the data: while it stays the same, the kept page is given
    // without a look at the answers.
    state.version = 'v2';
    assert.notEqual(await pages.page(''), page);
    assert.equal(requests.length, 2);
    // The programme's time is up: drawn again from its answer made anew.
    state.now = 3_000;
    // The version is still v2 here, so it is the time alone, 3,000, that ends the page.
    await pages.page('');
    assert.equal(requests.length, 3);
  });

  it('gives way to the plain page when its render fails, logged, and is tried again later', async () => {
    let fail = true;
    const { pages, requests, lines, state } = pagesWith(async () => {
      if (fail) throw new Error('the programme could not be read');
      return { ...parts, validUntil: 5_000 };
    });
    // Null, not an exception, tells the caller to serve the plain page.
    assert.equal(await pages.page(''), null);
    assert.equal(await pages.page(''), null);
    // The clock still stands at 1,000, inside the 500 ms wait after a failure, so the second call
    // returns null without a render.
    assert.equal(requests.length, 1, 'not tried again at once');
    // Two calls gave null but only one line was logged, because the line belongs to the failed
    // render and not to each request.
    assert.deepEqual(lines, [
      'First screen not rendered, the plain page is served: the programme could not be read',
    ]);
    fail = false;
    // 1,000 + 500 = 1,500, the first moment at which a new attempt is allowed.
    state.now += 500;
    assert.ok(await pages.page(''));
    assert.equal(requests.length, 2);
  });
});

describe('the render thread', () => {
  it('renders with the build file, and drops a render that takes too long for a fresh thread', async () => {
    // A request with `now` at 0 loops without end and blocks its thread, so no timer or message
    // inside that thread could stop it.
    const file = renderModule(
      `async (request) => {
        if (request.now === 0) for (;;) {}
        return { head: '', body: 'at ' + request.now, validUntil: request.now + 1 };
      }`,
    );
    const render = threadRenderer(file, 300);
    try {
      assert.deepEqual(await render.paths(), ['/channels']);
      assert.deepEqual(await render.render({ now: 5, answers: {}, pageUrl: '/' }), {
        head: '',
        body: 'at 5',
        validUntil: 6,
      });
      // The rejection has to come from the calling side, once its 300 ms are over, as the looping
      // thread cannot answer.
      await assert.rejects(
        render.render({ now: 0, answers: {}, pageUrl: '/' }),
        /no render within 300 ms/,
      );
      // The same renderer works again after the timeout, which is possible only if the blocked
      // thread was replaced.
      assert.equal((await render.render({ now: 7, answers: {}, pageUrl: '/' })).body, 'at 7');
    } finally {
      await render.close();
    }
  });

  it('says why when the build file cannot be loaded, or its render throws', async () => {
    // The pasted text closes the assignment with `undefined` and then throws at the top level, so
    // loading the module fails before any render is called.
    const broken = threadRenderer(renderModule('undefined;\nthrow new Error("no window")'), 300);
    await assert.rejects(broken.render({ now: 1, answers: {}, pageUrl: '/' }), /no window/);
    await broken.close();
    // This module loads well and fails only when called, so the error has to travel back from the
    // render itself.
    const throwing = threadRenderer(
      renderModule('async () => { throw new Error("bad answer"); }'),
      300,
    );
    await assert.rejects(throwing.render({ now: 1, answers: {}, pageUrl: '/' }), /bad answer/);
    await throwing.close();
  });
});

/**
 * Null leaves the render file out, which gives a web build with a plain index page alone.
 */
function webRootWith(render: string | null): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvio-web-'));
  dirs.push(dir);
  writeFileSync(path.join(dir, 'index.html'), template);
  if (render !== null) {
    // `writeFileSync` creates no folders, so this one has to exist before the render file is
    // written.
    mkdirSync(path.join(dir, '.server'));
    writeFileSync(path.join(dir, renderFile), render);
  }
  return dir;
}

/**
 * Prints the number of matches, the page address and the time into the body, where the tests can
 * read them. It holds for 60,000 ms, the same minute that 30 seconds fresh plus 30 seconds stale
 * add up to in the expected cache header.
 */
const echoRender = `
exports.FIRST_PROGRAMME_PATHS = ['/channels', '/rencontres?next=7'];
exports.renderFirstProgramme = async (request) => ({
  head: '<meta name="description" content="demo" />',
  body: '<div id="first-screen">' + JSON.parse(request.answers['/rencontres?next=7']).length + ' matchs, ' +
    request.pageUrl + ' at ' + request.now + '</div>',
  validUntil: request.now + 60000,
});`;

describe('"/" of the web build', () => {
  it('is the rendered first screen, without credentials, compressed and revalidated', async () => {
    const server = await startServer({ webRoot: webRootWith(echoRender) });
    try {
      const first = await get(`${server.url}/`);
      assert.equal(first.status, 200);
      assert.equal(first.headers['content-type'], 'text/html; charset=utf-8');
      // A shared cache may keep it, and never past the minute its render holds for.
      assert.equal(
        first.headers['cache-control'],
        'public, max-age=0, s-maxage=30, stale-while-revalidate=30, stale-if-error=30',
      );
      assert.match(
        String(first.headers['content-security-policy']),
        /^default-src 'self'; script-src 'self'/,
      );
      const text = first.body.toString();
      assert.match(
        text,
        new RegExp(`<div id="first-screen">\\d+ matchs, ${server.url}/ at ${demoNow}</div>`),
      );
      assert.match(text, /<meta name="description" content="demo" \/><\/head>/);
      // The compressed copies follow a moment later.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // The client takes both codings at equal weight, so brotli is expected; decoded, it must
      // equal the page first sent uncompressed.
      const coded = await get(`${server.url}/`, { 'accept-encoding': 'gzip, br' });
      assert.equal(coded.headers['content-encoding'], 'br');
      assert.equal(brotliDecompressSync(coded.body).toString(), text);
      // The tag came with the uncompressed page, so it is sent back without an `accept-encoding`
      // header, for the same form of the page.
      const again = await get(`${server.url}/`, { 'if-none-match': String(first.headers.etag) });
      assert.equal(again.status, 304);
      // Other pages are the plain one.
      assert.equal((await get(`${server.url}/filters`)).body.toString(), template);
    } finally {
      await server.close();
    }
  });

  it('is the plain page for a browser that keeps a programme, and says it differs by that', async () => {
    const server = await startServer({ webRoot: webRootWith(echoRender) });
    try {
      // The cookie's value counts, not just its presence: with 0 the visitor still gets the drawn
      // page.
      const drawn = await get(`${server.url}/`, { cookie: 'other=1; zelvio_returning=0' });
      assert.match(drawn.body.toString(), /<div id="first-screen">/);
      // Both the drawn and the plain page must name Cookie here, or a shared cache could give one
      // visitor's kind of page to the other.
      assert.equal(drawn.headers.vary, 'Accept-Encoding, Cookie');
      // The cookie stands alone, last and first, so it must be found at any place in the header.
      for (const cookie of [
        'zelvio_returning=1',
        'a=b; zelvio_returning=1',
        'zelvio_returning=1; c=d',
      ]) {
        const plain = await get(`${server.url}/`, { cookie });
        assert.equal(plain.status, 200, cookie);
        assert.equal(plain.body.toString(), template, cookie);
        assert.equal(plain.headers.vary, 'Accept-Encoding, Cookie', cookie);
        assert.match(String(plain.headers['content-security-policy']), /^default-src 'self'/);
      }
    } finally {
      await server.close();
    }
  });

  it('is the plain page when the render fails or the build has none', async () => {
    // A render that throws and a build without one give the same page but a different log line.
    for (const render of [
      `exports.FIRST_PROGRAMME_PATHS = ['/channels'];\nexports.renderFirstProgramme = async () => { throw new Error('boom'); };`,
      null,
    ]) {
      const lines: string[] = [];
      // The log is written into `lines`, from warnings up, so the message can be looked for and
      // counted.
      const server = await startServer({
        webRoot: webRootWith(render),
        logger: { level: 'warn', stream: { write: (line) => lines.push(line) } },
      });
      try {
        const page = await get(`${server.url}/`);
        assert.equal(page.status, 200);
        assert.equal(page.body.toString(), template);
        const expected =
          render === null
            ? 'The web build has no first screen render: "/" is the plain page'
            : 'First screen not rendered, the plain page is served: boom';
        assert.equal(lines.filter((line) => line.includes(expected)).length, 1, lines.join(''));
        // Together with the count above, this shows that the expected message is the only line
        // about the first screen.
        assert.equal(lines.filter((line) => /first screen/i.test(line)).length, 1, 'said once');
      } finally {
        await server.close();
      }
    }
  });
});

// The programme's match ids and the page's address, as the render was asked for them.
const idsRender = `
exports.FIRST_PROGRAMME_PATHS = ['/channels', '/rencontres?next=7'];
exports.renderFirstProgramme = async (request) => ({
  head: '',
  body: '<div id="first-screen">' + request.pageUrl + ' ' +
    JSON.parse(request.answers['/rencontres?next=7']).map((m) => m.match_id).join(' ') + '</div>',
  validUntil: request.now + 60000,
});`;

describe('"/" asked for again', () => {
  // Each on its own connection, read whole, as the server wrote it.
  const ask = (url: string, lines: string[], method = 'GET') =>
    rawRequest(url, `${method} / HTTP/1.1\r\nConnection: close\r\n${lines.join('\r\n')}\r\n\r\n`);
  // The Date header changes with the second, so two otherwise equal answers could differ by it.
  const withoutDate = (head: string) => head.replace(/\r\nDate: [^\r]*/i, '');
  // Decodes by the coding the answer itself names, so pages sent in different codings can be read
  // alike; a missing answer gives an empty text.
  const text = (answer: RawAnswer | null) => {
    const coding = headerOf(answer?.head ?? '', 'content-encoding');
    const body = answer?.body ?? Buffer.alloc(0);
    return (
      coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body
    ).toString();
  };
  // Sends the same request twice and demands equal headers, apart from the date, and equal body
  // bytes. The second answer is returned, so what a caller checks next is the repeated one.
  const twice = async (url: string, lines: string[]) => {
    const first = await ask(url, lines);
    const again = await ask(url, lines);
    assert.equal(first?.status, 200, lines.join());
    assert.equal(withoutDate(again?.head ?? ''), withoutDate(first?.head ?? ''), lines.join());
    assert.deepEqual(again?.body, first?.body, lines.join());
    return again;
  };

  it('is the same bytes, in every coding, by GET, HEAD and revalidation, for the host asked', async () => {
    const server = await startServer({ webRoot: webRootWith(idsRender) });
    try {
      const port = new URL(server.url).port;
      // Both names reach the same server, but the page prints its own address, so each host needs
      // its own page.
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
        // Has the page drawn for this host first, so that the wait below gives its compressed
        // copies time to be made.
        await ask(server.url, [`Host: ${host}`]);
        // The compressed copies follow a moment later.
        await new Promise((resolve) => setTimeout(resolve, 200));
        for (const coding of ['br', 'gzip', 'identity']) {
          const lines = [`Host: ${host}`, `Accept-Encoding: ${coding}`];
          const again = await twice(server.url, lines);
          // The digit after the address starts the first match id, so a page with an empty
          // programme would not pass.
          assert.match(text(again), new RegExp(`<div id="first-screen">http://${host}/ \\d`));
          // HEAD must repeat the headers of GET, any length included, and send no body.
          const head = await ask(server.url, lines, 'HEAD');
          assert.equal(withoutDate(head?.head ?? ''), withoutDate(again?.head ?? ''));
          assert.equal(head?.body.length, 0);
          const etag = headerOf(again?.head ?? '', 'etag') ?? '';
          // The coding is sent along with the tag, because a tag belongs to one coding and would
          // not match under another.
          const unchanged = await ask(server.url, [...lines, `If-None-Match: ${etag}`]);
          assert.equal(unchanged?.status, 304);
          assert.equal(unchanged?.body.length, 0);
        }
      }
      const lines = [`Host: 127.0.0.1:${port}`];
      // Kept as decoded text, to be compared with the page drawn after the data changes.
      const kept = text(await twice(server.url, lines));
      // A browser that keeps a programme still gets the plain page.
      const plain = await ask(server.url, [...lines, 'Cookie: zelvio_returning=1']);
      assert.equal(plain?.body.toString(), template);
      // New data is drawn and answered at once.
      seedDemo(server.db, { now: demoNow, seed: 99 });
      // This request comes first so that the page is drawn from the new data before `twice`
      // compares two answers with each other.
      await get(`${server.url}/`);
      assert.notEqual(text(await twice(server.url, lines)), kept);
    } finally {
      await server.close();
    }
  });

  it('behind a trusted proxy, is drawn for each public address the forwarded host names, the first for any other', async () => {
    const server = await startServer({
      webRoot: webRootWith(idsRender),
      trustProxy: true,
      publicUrl: ['https://a.example.test', 'https://b.example.test/z'],
    });
    try {
      // Each forwarded host is paired with the address its page must print. The capital B still
      // finds its address, path included, and an unknown host gets the first one. The first host
      // comes back at the end to show that the requests between did not change its page.
      const hosts: [string, string][] = [
        ['a.example.test', 'https://a.example.test'],
        ['B.example.test', 'https://b.example.test/z'],
        ['made-up.example.test', 'https://a.example.test'],
        ['a.example.test', 'https://a.example.test'],
      ];
      for (const [host, base] of hosts) {
        // `Host: x` is no public address, so the right page can only come from the forwarded
        // headers.
        const lines = ['Host: x', 'X-Forwarded-Proto: https', `X-Forwarded-Host: ${host}`];
        // Draws the page for this address beforehand, so both requests inside `twice` can be
        // answered from it.
        await get(`${server.url}/`, { 'x-forwarded-proto': 'https', 'x-forwarded-host': host });
        const page = await twice(server.url, lines);
        assert.match(text(page), new RegExp(`<div id="first-screen">${base}/ \\d`), host);
      }
    } finally {
      await server.close();
    }
  });

  // Each render says how many the thread has made.
  const countingRender = `
let renders = 0;
exports.FIRST_PROGRAMME_PATHS = ['/channels'];
exports.renderFirstProgramme = async (request) => ({
  head: '',
  body: '<div id="first-screen">' + (renders += 1) + ' ' + request.pageUrl + '</div>',
  validUntil: request.now + 60000,
});`;

  // The last value is how the printed page address must begin: the server's own local address when
  // no public ones are set, else the first public one.
  const proxied: [string, Partial<ServerOptions>, string][] = [
    ['without public addresses', { trustProxy: true }, 'http://127.0.0.1:'],
    [
      'with public addresses',
      { trustProxy: 'loopback', publicUrl: ['https://a.example.test', 'https://b.example.test'] },
      'https://a.example.test/',
    ],
  ];
  for (const [name, options, base] of proxied) {
    it(`behind a trusted proxy ${name}, draws a page once for 200 made-up forwarded hosts`, async () => {
      const server = await startServer({ webRoot: webRootWith(countingRender), ...options });
      try {
        // The render's running count is part of the page, so even two renders with the same
        // address would leave two different entries in this set.
        const pages = new Set<string>();
        for (let n = 0; n < 200; n++) {
          const page = await get(`${server.url}/`, {
            'x-forwarded-proto': 'https',
            'x-forwarded-host': `made-up-${n}.example.test`,
          });
          assert.equal(page.status, 200);
          pages.add(page.body.toString());
        }
        // One distinct page for 200 hosts means that a forwarded host matching no address does not
        // get a page of its own. The message is cut to 500 characters, as a failure could list up
        // to 200 pages.
        assert.equal(pages.size, 1, [...pages].join('\n').slice(0, 500));
        // The 1 before the address shows that it was the thread's first render that was served.
        assert.match([...pages][0] ?? '', new RegExp(`<div id="first-screen">1 ${base}`));
      } finally {
        await server.close();
      }
    });
  }
});

describe('the encoding sent', () => {
  it('is brotli, else gzip, as the browser takes them', () => {
    // In 'br;q=0, gzip;q=0.5' brotli is refused outright, so gzip is taken despite its low weight;
    // without a header nothing is compressed.
    const cases: [string | undefined, 'br' | 'gzip' | 'identity'][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['identity', 'identity'],
      [undefined, 'identity'],
    ];
    for (const [header, expected] of cases) {
      assert.equal(negotiateEncoding(header), expected, header);
    }
  });
});
