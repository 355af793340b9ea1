import type { Route } from '@react-navigation/native';

import type { SportMatch } from '../model/SportMatch';

const APP = 'Zelvio';

/** Where the title bar's short word would say too little out of context. */
const longerNames: Partial<Record<string, string>> = {
  filters: 'Filtres du programme TV',
};

/**
 * The browser's title of the page shown: what the page is about, then the app's name. The home
 * page says which of its tabs is shown through its `title` option; a match page names its match.
 */
export function documentTitle(
  options: { title?: string } | undefined,
  route: Route<string> | undefined,
): string {
  const match =
    route?.name === 'detail'
      ? (route.params as { match?: SportMatch } | undefined)?.match
      : undefined;
  const name = match?.title ?? longerNames[route?.name ?? ''] ?? options?.title;
  return name && name !== APP ? `${name} – ${APP}` : APP;
}
