// What the web page paints before the app runs (the screen this server draws into a first
// visit's page; the start picture a returning browser keeps), and what the page's own script,
// the app, the server's render and this server agree on about it. The web build writes it into
// the page's script; everything else imports it. Plain data: it is written as JSON.

const keptPrefix = 'zelvio.kept.';
const keptProgramme = 'keptProgramme';
const startPicture = 'startPicture';

export const pageContract = {
  /** The page's storage prefix of what the app keeps for itself (not its settings). */
  keptPrefix,
  /** The kept programme's key in the app's kept store, and in the page's storage. */
  keptProgramme,
  keptProgrammeKey: `${keptPrefix}${keptProgramme}`,
  /** The id prefix of the data blocks a first visit's page brings, by kept key. */
  pageKeptIdPrefix: 'kept-',

  /** The mark of a browser that keeps a programme: it is sent the plain page. */
  returningCookie: 'zelvio_returning',
  returningCookieMaxAgeS: 365 * 24 * 3600,
  /** Set on the page's root element by its script in such a browser. */
  returningAttribute: 'data-returning',

  /** The screen the server drew, its last element (read, the screen shows), its parts. */
  firstScreenId: 'first-screen',
  firstScreenEndId: 'first-screen-end',
  firstScreenStyleId: 'first-screen-style',
  firstScreenNoJsId: 'first-screen-no-js',

  /** The kept picture: its storage key, format, elements, and the prefix of its own ids. */
  pictureKey: `${keptPrefix}${startPicture}`,
  pictureVersion: 2,
  pictureId: 'start-picture',
  pictureStyleId: 'start-picture-style',
  pictureIdPrefix: 'start-picture-',
  /**
   * A picture shows at most until the end of the day it was taken on in the chosen zone: the
   * page shows none said to last longer than this from now.
   */
  pictureMaxLifetimeMs: 26 * 3_600_000,
  /** The meta element naming the backend's origin, whose logos a picture may show. */
  logoOriginMeta: 'zelvio-logo-origin',

  /** Whatever happens to the app, nothing painted before it stays longer than this. */
  failSafeMs: 10_000,
  /** The data attribute (as `dataset` names it) of the match a card of the drawn screen opens. */
  matchIdData: 'matchId',
  /**
   * The prefix of the ids of the match pages drawn beside the screen (its cards' match ids
   * follow), the mark of the one shown on its history entry, and its address there.
   */
  drawnMatchPageIdPrefix: 'first-screen-match-',
  drawnMatchPageState: 'zelvioDrawnMatchPage',
  drawnMatchPagePath: '/detail',
  /** A mouse press that moves further than this is a drag, which the app ignores too. */
  dragPx: 10,
  /** The page's one window global: what it painted, and the matches tapped before the app. */
  global: '__paintedBeforeApp',
} as const;

/** What the page's script notes in `window[pageContract.global]`. */
export interface PaintedBeforeApp {
  /** Set when it painted a kept picture. */
  picture?: true;
  /** What was tapped on the drawn screen, in order: a match by its id, another control by its role and name. */
  taps: ({ match: string } | { role: string; name: string })[];
  /** The match whose drawn page is shown, while it is. */
  matchPage?: string;
  /** Set by the app as it takes the drawn match page's history entry back. */
  handingOver?: true;
}
