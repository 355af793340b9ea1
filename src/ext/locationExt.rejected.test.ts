/*
 * Checks searches and labels when the name list holds a zone the platform refuses. Jest hoists the
 * mock above the import, so the search tables are built from these four names.
 */
import { description, searchLocations } from './locationExt';

// A list generated with newer time-zone data than the phone's: one name the platform refuses.
jest.mock('./timezoneNames', () => ({
  timezoneNames: ['Europe/London', 'Europe/Nowhere', 'Europe/Paris', 'UTC'],
}));

const winter = Date.parse('2024-01-15T12:00:00Z');

describe('a zone name the platform refuses', () => {
  it.each([
    ['utc+', ['Europe/London', 'Europe/Paris', 'UTC']],
    ['utc+1', ['Europe/Paris']],
    ['europe', ['Europe/London', 'Europe/Paris']],
    ['', ['Europe/London', 'Europe/Paris', 'UTC']],
  ])('searching %j keeps the rest of the list working', (search, kept) => {
    const found = searchLocations(search, winter);
    // The refused name is filtered out because its presence varies: 'europe' is decided on names
    // alone, which lists it until some lookup has had it refused.
    expect(found.filter((n) => n !== 'Europe/Nowhere')).toEqual(kept);
  });

  it('is left out of a search that reads offsets, having none', () => {
    expect(searchLocations('(utc+', winter)).toEqual(['Europe/London', 'Europe/Paris', 'UTC']);
    // This text has no sign, digit or closing bracket, so it is matched against 'europe/nowhere
    // (utc', which holds it. The result is empty because the search before it already had the name
    // refused.
    expect(searchLocations('nowhere (u', winter)).toEqual([]);
  });

  it('is described without an offset, the others with theirs', () => {
    expect(description('Europe/Nowhere', winter)).toBe('Europe/Nowhere');
    expect(description('Europe/Paris', winter)).toBe('Europe/Paris (UTC+1)');
  });
});
