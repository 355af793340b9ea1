import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';

import { API } from '../api/API';
import { AppTree } from '../app/AppTree';
import { createSharedScope } from '../app/createSharedScope';
import { FeedCubit } from '../bloc/feed/FeedCubit';
import { LocalStorageCubit } from '../bloc/local_storage/LocalStorageCubit';
import { adsService } from '../platform/ads/adsService';
import { MemoryKeyValueStore } from '../platform/preferences/MemoryKeyValueStore';
import { KEPT_PROGRAMME_KEY } from '../repository/ProgrammeKeeper';
import { KEPT_LISTS_KEY } from '../repository/ConfigRepository';
import type { SportMatch } from '../model/SportMatch';
import { markedFresh } from '../repository/keptText';
import { documentTitle } from '../router/documentTitle';
import { detailScreen } from '../router/lazyScreens';
import { tabTitles } from '../ui/home/HomePage';
import { withPlainFallback } from '../ui/fonts/plainFallback';
import { DrawnWhole, HomeBeneath } from '../ui/shared/DrawnWhole';
import { firstScreenHead } from './firstScreenHead';
import { drawnMatchPages, firstScreenMarkup, firstWindowMatchIds } from './firstScreenMarkup';
import { pageDataBlock } from './pageData';
import {
  answeringFetch,
  FIRST_PROGRAMME_PATHS,
  inertCalendarSubscription,
  inertNotifications,
} from './renderServices';

export { FIRST_PROGRAMME_PATHS };

/** What the server knows when it asks for the first screen. */
export interface FirstProgrammeRequest {
  /** The instant the screen is drawn for, epoch milliseconds. */
  now: number;
  /** The API's answers to `FIRST_PROGRAMME_PATHS`, by path. */
  answers: Readonly<Record<string, string>>;
  /** The page's own public address, for its canonical link. */
  pageUrl: string;
}

/** The page's parts: what goes at the end of its head, and at the end of its body. */
export interface FirstProgrammePage {
  head: string;
  body: string;
  /** The page's title, the one the app gives the screen. */
  title: string;
  /** Epoch milliseconds from which the screen no longer shows what the app would. */
  validUntil: number;
}

// The window the safe areas are measured in: a phone's. Nothing drawn depends on its size (the
// pagers draw their first page over their whole width), so the screen holds at any width.
const WINDOW = { width: 412, height: 860 };
const APP_KEY = 'zelvio-first-programme';
const MATCH_PAGE_KEY = 'zelvio-drawn-match-page';
const KEPT_WAIT_MS = 2000;

/** What react-native-web's registry adds for drawing on a server. */
interface WebAppRegistry {
  getApplication(
    key: string,
    options: object,
  ): { element: ReactElement; getStyleElement: () => ReactElement };
}

// Images are drawn as loaded: the page's browser loads them with the page, and no logo is
// missing from the screen it shows.
ImageLoader.has = () => true;

/** Resolves once `ready()` holds, checking after each task; rejects after `ms`. */
async function until(ready: () => boolean, ms: number, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  while (!ready()) {
    if (Date.now() > deadline) throw new Error(`${what} not ready in ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * The programme screen a first visit opens on (Europe/Paris, every match, no filter, today),
 * drawn by the app's own components from the given answers, with the data it was drawn from
 * in the form the app keeps it, so the page's app starts from it at once.
 */
export async function renderFirstProgramme(
  request: FirstProgrammeRequest,
): Promise<FirstProgrammePage> {
  const kept = new MemoryKeyValueStore();
  const settings = new LocalStorageCubit(new MemoryKeyValueStore().opener());
  await settings.init();
  const clock = { now: () => request.now };
  const api = new API({
    baseUrl: 'http://first-screen.invalid',
    user: '',
    password: '',
    fetch: answeringFetch(request.answers),
  });
  const scope = createSharedScope({
    localStorage: settings,
    clock,
    api: () => api,
    notifications: inertNotifications,
    calendarSubscription: inertCalendarSubscription,
    ads: adsService,
    tracking: { request: async () => 'notSupported' },
    adUnits: { interstitial: '', appOpen: '', banner: '' },
    review: { requestReview: () => undefined },
    kept,
  }).start();
  const feed = scope.get(FeedCubit);
  await until(() => feed.status.state.kind !== 'loading', KEPT_WAIT_MS, 'The programme');
  if (feed.status.state.kind !== 'fetched') throw new Error('the programme could not be read');
  await until(
    () => kept.values.has(KEPT_PROGRAMME_KEY) && kept.values.has(KEPT_LISTS_KEY),
    KEPT_WAIT_MS,
    'The kept programme',
  );

  const metrics = {
    frame: { x: 0, y: 0, ...WINDOW },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const screen = () => (
    <DrawnWhole.Provider value>
      <ServerContainer location={{ pathname: '/', search: '' }}>
        <AppTree scope={scope} metrics={metrics} />
      </ServerContainer>
    </DrawnWhole.Provider>
  );
  // A card of the drawn screen tapped before the app runs opens its match page, drawn here too
  // (a finished match's details are still on their way on it, as when the app opens it).
  const matchPage = ({ match }: { match: SportMatch }) => (
    <HomeBeneath.Provider value={false}>
      <ServerContainer location={{ pathname: '/detail', search: '' }}>
        <AppTree
          scope={scope}
          metrics={metrics}
          initialState={{
            index: 1,
            routes: [{ name: '/' }, { name: 'detail', params: { match } }],
          }}
        />
      </ServerContainer>
    </HomeBeneath.Provider>
  );
  AppRegistry.registerComponent(APP_KEY, () => screen);
  AppRegistry.registerComponent(MATCH_PAGE_KEY, () => matchPage);
  const registry = AppRegistry as unknown as WebAppRegistry;
  const { element, getStyleElement } = registry.getApplication(APP_KEY, {});
  const html = withPlainFallback(renderToString(element));
  await detailScreen.prefetch();
  const matches = new Map(feed.state.allMatches().map((m) => [m.id, m]));
  const pages = firstWindowMatchIds(html).flatMap((id) => {
    const match = matches.get(id);
    if (match === undefined) return [];
    const page = registry.getApplication(MATCH_PAGE_KEY, { initialProps: { match } }).element;
    const title = documentTitle({}, { key: 'detail', name: 'detail', params: { match } });
    return [{ id, title, html: withPlainFallback(renderToString(page)) }];
  });
  // Every rule the screen and its match pages use.
  const css = withPlainFallback(renderToStaticMarkup(getStyleElement()));

  const data = [
    pageDataBlock(KEPT_LISTS_KEY, kept.values.get(KEPT_LISTS_KEY) ?? ''),
    pageDataBlock(KEPT_PROGRAMME_KEY, markedFresh(kept.values.get(KEPT_PROGRAMME_KEY) ?? '')),
  ];
  return {
    head: firstScreenHead({ css, pageUrl: request.pageUrl, feed: feed.state }),
    body: firstScreenMarkup(html) + drawnMatchPages(pages) + data.join(''),
    title: documentTitle({ title: tabTitles[0] }, { key: '/', name: '/' }),
    validUntil: feed.shownUnchangedUntil(),
  };
}
