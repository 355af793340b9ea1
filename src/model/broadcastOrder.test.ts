/*
 * Checks which broadcast of a match counts as the first: the one written first in the text, an
 * order `JSON.parse` loses by moving integer-like names ahead. The scanner is tried alone on
 * hand-written arrays, then through `Feed.parse` and `parseMatchesOfDay`, which must agree on the
 * channel.
 */
import { Feed } from './Feed';
import { parseMatchesOfDay } from './matchesOfDay';
import { fakeBroadcastJson, fakeMatchJson, fakeRefs } from './testing/fixtures';
import { firstBroadcastKeys } from './broadcastOrder';

const refs = fakeRefs();

describe('the first broadcast in document order', () => {
  it.each([
    ['numeric names out of order', '{"7":{"a":1},"3":{"b":2}}', '7'],
    ['one member', '{"0":{"a":1}}', '0'],
    ['text names', '{"tv":{},"1":{}}', 'tv'],
    ['an empty object', '{}', undefined],
  ])('%s', (_name, broadcast, expected) => {
    // The stadium text contains an escaped `"broadcast": {`, which must be skipped as part of a
    // string and not read as a member.
    const text = `[{"match_id":"1","stadium":"a \\"broadcast\\": {","broadcast":${broadcast},"teams":{"home":"1"}}]`;
    expect(firstBroadcastKeys(text)).toEqual(expected === undefined ? [] : [expected]);
  });

  it('follows each element, nested objects and arrays included', () => {
    const text =
      '[{"teams":{"home":"1"},"broadcast":{"9":{"channels":["1"]},"2":{}}},' +
      '{"score":{"home":{"goals":"1"}}},' +
      '{"broadcast":{"5":{"channels":["2","3"]}},"list":[{"broadcast":{"1":{}}}]}]';
    // The second element has no broadcast and leaves index 1 unset, which `toEqual` accepts as
    // undefined. The broadcast nested inside `list` lies too deep to replace "5".
    expect(firstBroadcastKeys(text)).toEqual(['9', undefined, '5']);
  });

  it('is what the programme and the day answers read', () => {
    const match = fakeMatchJson({
      patch: { broadcast: { '7': fakeBroadcastJson(['2']), '3': fakeBroadcastJson(['1']) } },
    });
    // Written by hand so that "7" really comes first in the text.
    const body = JSON.stringify([match]).replace(
      /"broadcast":\{"3":(\{[^}]*\}),"7":(\{[^}]*\})\}/,
      '"broadcast":{"7":$2,"3":$1}',
    );
    // `replace` returns its input unchanged when the pattern misses, so the swap is confirmed
    // first.
    expect(body.indexOf('"7"')).toBeLessThan(body.indexOf('"3"'));
    const feed = Feed.parse(body, refs.channels, refs.teams, refs.competitions, 'Europe/Paris');
    expect(feed.allMatches()[0]?.broadcast.channels.map((c) => c.name)).toEqual(['beIN Sports 1']);
    const day = parseMatchesOfDay(
      body,
      refs.channels,
      refs.teams,
      refs.competitions,
      'Europe/Paris',
      '2024-03-09',
    );
    expect(day[0]?.broadcast.channels.map((c) => c.name)).toEqual(['beIN Sports 1']);
  });
});
