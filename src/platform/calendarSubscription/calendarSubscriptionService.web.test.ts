/*
 * Checks the web subscription with clipboard and navigation passed in as functions, so neither a
 * browser clipboard nor a page change is needed. A rejected write must become false plus a log
 * line, not an error for the caller.
 */
import { captureDebugLog } from '../log/debugLog';
import { WebCalendarSubscription } from './calendarSubscriptionService.web';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

const address = 'webcal://api.test/wp-json/zelvio/agenda.ics?teams=1&channels=&competitions=&sig=x';

describe('WebCalendarSubscription', () => {
  it('is shown as a link, copied whole to the clipboard', async () => {
    const written: string[] = [];
    // `void` discards the number that push returns, so the function resolves to nothing as its
    // type asks.
    const web = new WebCalendarSubscription(async (text) => void written.push(text));
    expect(web.kind).toBe('link');
    await expect(web.copy(address)).resolves.toBe(true);
    expect(written).toEqual([address]);
  });

  it('reports a refused clipboard as not copied', async () => {
    const web = new WebCalendarSubscription(() => Promise.reject(new Error('denied')));
    await expect(web.copy(address)).resolves.toBe(false);
    expect(log.lines).toEqual(['Calendar address could not be copied: Error: denied']);
  });

  it('opens the address in the page, which hands it to the system', async () => {
    const gone: string[] = [];
    // Passing undefined keeps the default clipboard, which open does not use.
    const web = new WebCalendarSubscription(undefined, (a) => void gone.push(a));
    await expect(web.open(address)).resolves.toBe(true);
    expect(gone).toEqual([address]);
  });
});
