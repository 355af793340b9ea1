/*
 * Checks which source `documentTitle` takes the page name from, in order: the match, the longer
 * name of a route, then the `title` option. One match built from fixtures serves the table of
 * cases and the check on its own title.
 */
import { SportMatch } from '../model/SportMatch';
import { fakeMatchJson, fakeRefs } from '../model/testing/fixtures';
import { documentTitle } from './documentTitle';

const refs = fakeRefs();
const match = SportMatch.fromJson(
  fakeMatchJson(),
  refs.competitions,
  refs.teams,
  refs.channels,
  'Europe/Paris',
);

describe('documentTitle', () => {
  // The filters row expects the longer name to replace 'Filtres'. Without a match, the detail page
  // is left with 'Zelvio', which must not become 'Zelvio – Zelvio'.
  it.each([
    [
      'home, programme tab',
      { title: 'Programme TV' },
      { key: 'h', name: '/' },
      'Programme TV – Zelvio',
    ],
    ['home, results tab', { title: 'Résultats' }, { key: 'h', name: '/' }, 'Résultats – Zelvio'],
    [
      'filters',
      { title: 'Filtres' },
      { key: 'f', name: 'filters' },
      'Filtres du programme TV – Zelvio',
    ],
    [
      'time zone',
      { title: 'Fuseau horaire' },
      { key: 't', name: 'timezones' },
      'Fuseau horaire – Zelvio',
    ],
    [
      'favourites',
      { title: 'Équipes favorites' },
      { key: 'v', name: 'favorites', params: { type: 'teams' } },
      'Équipes favorites – Zelvio',
    ],
    [
      'match',
      { title: 'Zelvio' },
      { key: 'd', name: 'detail', params: { match } },
      `${match.title} – Zelvio`,
    ],
    ['match page without its match', { title: 'Zelvio' }, { key: 'd', name: 'detail' }, 'Zelvio'],
    ['nothing known yet', undefined, undefined, 'Zelvio'],
  ])('%s', (_what, options, route, title) => {
    expect(documentTitle(options, route)).toBe(title);
  });

  // The match row above builds its expected value from `match.title`, so it would pass with a
  // title of another shape; this pins the shape.
  it('names the match by its teams', () => {
    expect(match.title).toMatch(/^.+ - .+$/);
  });
});
