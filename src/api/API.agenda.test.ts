/*
 * Covers asking the backend for a calendar feed address and rewriting that address for calendar
 * apps. A stub stands in for fetch: it records each request and gives one canned answer, so a test
 * can compare both what was sent and what the client made of the reply. Debug output is captured
 * around each test, which lets the 404 case check its single line.
 */
import { API } from './API';
import { captureDebugLog } from '../platform/log/debugLog';
import { webcalAddress } from '../model/agendaAddress';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

function backend(status: number, body: string) {
  const calls: { url: string; method?: string; authorization?: string }[] = [];
  const fetch = jest.fn(async (url: string, init?: RequestInit) => {
    calls.push({
      url,
      method: init?.method,
      authorization: (init?.headers as Record<string, string>).authorization,
    });
    // The Response constructor throws when a 204 is given a body, even an empty string, hence the
    // null.
    return new Response(status === 204 ? null : body, { status });
  });
  const api = new API({
    baseUrl: 'https://api.test',
    user: 'u',
    password: 'p',
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  return { api, calls };
}

/**
 * The space shows that ids are percent-encoded while the commas between them stay, and the empty
 * list shows that its parameter is still sent.
 */
const choice = { teams: ['1', 'a b'], channels: [], competitions: ['61'] };

describe('API.getAgendaAddress', () => {
  it('posts the three lists with the credentials and reads the address', async () => {
    const url = 'https://api.test/wp-json/zelvio/agenda.ics?teams=1&sig=x';
    const { api, calls } = backend(200, JSON.stringify({ url }));
    await expect(api.getAgendaAddress(choice)).resolves.toEqual({ statusCode: 200, data: url });
    // Comparing the whole list also proves that exactly one request went out. The header value is
    // the base64 of "u:p".
    expect(calls).toEqual([
      {
        url: 'https://api.test/wp-json/zelvio/agenda?teams=1,a%20b&channels=&competitions=61',
        method: 'POST',
        authorization: 'Basic dTpw',
      },
    ]);
  });

  it('takes a root-relative address on the backend it asked', async () => {
    const { api } = backend(200, '{"url":"/wp-json/zelvio/agenda.ics?teams=&sig=x"}');
    const { data } = await api.getAgendaAddress(choice);
    expect(data).toBe('https://api.test/wp-json/zelvio/agenda.ics?teams=&sig=x');
  });

  it('turns a 404 into its status, as the feature being off', async () => {
    const { api } = backend(404, '{"code":"not_found","message":"x"}');
    await expect(api.getAgendaAddress(choice)).resolves.toEqual({ statusCode: 404 });
    expect(log.lines).toEqual([
      expect.stringContaining('HTTP status 404 for POST /agenda?teams=1,a%20b'),
    ]);
  });

  // Each body is valid JSON with an unusable address. Parsing happens after the transport step, so
  // the failure rejects instead of becoming a status code.
  it.each(['{"url": 3}', '{"url": "javascript:alert(1)"}', '[]', 'null'])(
    'refuses the body %s',
    async (body) => {
      const { api } = backend(200, body);
      await expect(api.getAgendaAddress(choice)).rejects.toThrow('calendar feed');
    },
  );
});

// Both http and https map to webcal; host, port and query are kept.
describe('webcalAddress', () => {
  it.each([
    ['https://api.test/a.ics?x=1', 'webcal://api.test/a.ics?x=1'],
    ['http://127.0.0.1:8787/a.ics', 'webcal://127.0.0.1:8787/a.ics'],
  ])('%s becomes %s', (url, webcal) => {
    expect(webcalAddress(url)).toBe(webcal);
  });
});
