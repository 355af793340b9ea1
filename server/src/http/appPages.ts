// The addresses the web app's routes give (its links, and what its address bar shows): each
// opens the app's page. Any other address is answered 404, so that a search engine or a
// mistyped link learns that nothing is there. Kept beside the app's linking by a test.

/** The favourites lists, by the name their address carries. */
export const favoriteLists = ['teams', 'channels', 'competitions'] as const;

const pages = new Set([
  '/',
  '/detail',
  '/filters',
  '/timezones',
  '/notifications',
  '/agenda',
  ...favoriteLists.map((list) => `/favorites/${list}`),
]);

/** Whether the path of an address (its query aside, one trailing "/" or not) is an app page. */
export function isAppPage(address: string): boolean {
  const pathname = address.split(/[?#]/, 1)[0] ?? '';
  return pages.has(pathname.length > 1 ? pathname.replace(/\/$/, '') : pathname);
}
