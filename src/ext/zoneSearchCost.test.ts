import { description, searchLocations } from './locationExt';

// In a process of its own: no zone has been asked about yet, as when the list first opens.
describe('a search inside the table years', () => {
  it('makes no formatter, even over every offset, and a row asks the platform for itself', () => {
    const now = Date.parse('2027-01-15T12:00:00Z');
    const made = jest.spyOn(Intl, 'DateTimeFormat');
    try {
      const found = searchLocations('utc+1', now);
      expect(found).toContain('Europe/Paris');
      expect(made).not.toHaveBeenCalled();
      expect(found.slice(0, 3).map((n) => description(n, now))).toHaveLength(3);
      expect(made.mock.calls.map(([, o]) => o?.timeZone)).toEqual(found.slice(0, 3));
    } finally {
      made.mockRestore();
    }
  });
});
