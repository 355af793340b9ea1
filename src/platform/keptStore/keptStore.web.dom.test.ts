/*
 * Checks which of two sources a kept value is read from: the device's localStorage or a data block
 * in the page. Each case sets up one or both, then reads through the store; writes go to
 * localStorage alone.
 */
import { joinKept, markedFresh } from '../../repository/keptText';
import { openKeptStore } from './keptStore.web';

const kept = (at: number, text: string) => joinKept(at, [text]);
/** The page's block for `key`, as the server writes it. */
const pageBlock = (key: string, json: string) =>
  `<script type="application/json" id="kept-${key}">${json}</script>`;

beforeEach(() => {
  // Both sources outlive a test, so a value left behind could win the next comparison.
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('the kept store on the web', () => {
  it('reads what the page brought when the device keeps nothing, and writes to the device', async () => {
    const value = markedFresh(kept(2_000, '[{"match_id":"1"}]'));
    // Escaping "<" keeps a text holding a closing script tag from ending the block early; JSON
    // parsing restores it.
    document.body.innerHTML = pageBlock(
      'keptProgramme',
      JSON.stringify(value).replace(/</g, '\\u003c'),
    );
    const store = openKeptStore();
    expect(store.get('keptProgramme')).toBe(value);
    expect(store.get('referenceLists')).toBeUndefined();
    await store.set('keptProgramme', 'x');
    expect(localStorage.getItem('zelvio.kept.keptProgramme')).toBe('x');
  });

  // The device wins only when strictly more recent: 3000 beats 2000, while 2000 against 2000 goes
  // to the page.
  it.each([
    ['the page when more recent', 1_000, 2_000, 'page'],
    ['the page when as recent', 2_000, 2_000, 'page'],
    ['the device when more recent', 3_000, 2_000, 'device'],
  ])('of the two, reads %s', (_case, deviceAt, pageAt, expected) => {
    const device = kept(deviceAt, 'device');
    const page = kept(pageAt, 'page');
    localStorage.setItem('zelvio.kept.keptProgramme', device);
    document.body.innerHTML = pageBlock('keptProgramme', JSON.stringify(page));
    expect(openKeptStore().get('keptProgramme')).toBe(expected === 'page' ? page : device);
  });

  // Parsing throws on the first, the second yields an object instead of a string, and the third is
  // not a script element. Each counts as no page value.
  it.each([
    ['a damaged block', pageBlock('keptProgramme', '{"not json')],
    ['a block that is not a text', pageBlock('keptProgramme', '{"at":1}')],
    ['an element that is no data block', '<div id="kept-keptProgramme">"1"</div>'],
  ])('leaves %s aside', (_case, html) => {
    localStorage.setItem('zelvio.kept.keptProgramme', kept(1, 'device'));
    document.body.innerHTML = html;
    expect(openKeptStore().get('keptProgramme')).toBe(kept(1, 'device'));
  });
});
