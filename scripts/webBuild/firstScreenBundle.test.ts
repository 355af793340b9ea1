/*
 * Bundles the first-screen renderer once into a temporary folder, loads it with require and checks
 * the HTML it returns for canned backend answers. A render takes a clock, a map from request path
 * to JSON text and a page address, and gives back the head, the body and the moment until which
 * the page holds. The checks read the markup with regular expressions, so the order of attributes
 * matters as well as their values. The tests share the loaded module but build their own requests,
 * so none relies on an earlier one.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { bundleFirstScreen, RENDER_FILE } from './firstScreenBundle.js';

/**
 * validUntil is in epoch milliseconds, like the now of a request; the tests compare it with
 * Date.parse.
 */
type Page = { head: string; body: string; validUntil: number };
/**
 * Describes only what the tests use of the generated module. The cast after loading is not checked
 * at run time.
 */
type Render = {
  FIRST_PROGRAMME_PATHS: readonly string[];
  renderFirstProgramme(request: {
    now: number;
    answers: Record<string, string>;
    pageUrl: string;
  }): Promise<Page>;
};

const logo = (name: string) => `http://tv.example/wp-json/zelvio/logos/${name}.png`;
const channels = {
  '1': { name: 'Canal Un', logo: logo('c1') },
  '2': { name: 'Deux Sport', logo: logo('c2') },
};
/**
 * Ids run from 80 for Club A to 85 for Club F, which are the home and away values the matches
 * below use.
 */
const teams = Object.fromEntries(
  ['A', 'B', 'C', 'D', 'E', 'F'].map((t, i) => [String(80 + i), { name: `Club ${t}`, logo: null }]),
);
const competitions = {
  '61': {
    name: 'Ligue 1',
    country: { name: 'France', code: 'FR' },
    logo: null,
    women: false,
    young: false,
    favorite: true,
  },
};

/**
 * One date serves as both kick-off and broadcast time, so a card's hour is the same whichever of
 * them is read.
 */
function match(id: string, date: string, home: string, away: string, channelIds: string[]) {
  return {
    match_id: id,
    date,
    competition: '61',
    competition_round: 'Journée 26',
    stadium: 'Stade',
    referee: 'Arbitre',
    teams: { home, away },
    broadcast: { '0': { channels: channelIds, broadcast_time: date, is_live: true } },
  };
}

/**
 * Two matches on 10 March and one on the 11th, which lets the tests tell the first day from the
 * rest. The offset is Paris winter time: 14:00+01:00 is 13:00Z.
 */
const programme = [
  match('1', '2026-03-10T14:00:00+01:00', '80', '81', ['1']),
  match('2', '2026-03-10T21:00:00+01:00', '82', '83', ['1', '2']),
  match('3', '2026-03-11T20:45:00+01:00', '84', '85', ['2']),
];

/**
 * The keys are the exact paths the renderer looks up, and the last test compares them with its own
 * list, so a path added there needs an answer here. Each call returns a new object that a test may
 * alter.
 */
function answersOf(matches: unknown[] = programme): Record<string, string> {
  return {
    '/channels': JSON.stringify(channels),
    '/teams': JSON.stringify(teams),
    '/teams?favorite=1': JSON.stringify({}),
    '/competitions': JSON.stringify(competitions),
    '/rencontres?next=7': JSON.stringify(matches),
  };
}

/** The cards' spoken labels, in order. */
const cards = (page: Page) =>
  [...page.body.matchAll(/<button aria-label="([^"]*)"[^>]*data-testid="match-card"/g)].map(
    (m) => m[1],
  );
/** The kept value the page brought under `key`. */
function pageValue(page: Page, key: string): string {
  // The content is matched up to the first "<", so a value holding a raw "<" would not be found.
  // The block holds a JSON string, and parsing it gives the kept text itself.
  const block = new RegExp(`<script type="application/json" id="kept-${key}">([^<]*)</script>`);
  const json = block.exec(page.body)?.[1];
  assert.ok(json, `no block for ${key}`);
  return JSON.parse(json) as string;
}
/**
 * A kept value starts with one line of JSON, followed by a newline and the data.
 */
const header = (value: string) => JSON.parse(value.slice(0, value.indexOf('\n')));

let dir: string;
let render: Render;
const at = (iso: string) => ({
  now: Date.parse(iso),
  answers: answersOf(),
  pageUrl: 'https://tv.example/',
});

before(async () => {
  // Bundling happens once for all tests, and the temporary folder has to stay until after()
  // because the module is loaded from it.
  dir = mkdtempSync(path.join(tmpdir(), 'zelvio-first-screen-'));
  await bundleFirstScreen(dir, {});
  render = createRequire(__filename)(path.join(dir, RENDER_FILE)) as Render;
});
after(() => rmSync(dir, { recursive: true, force: true }));

/** The page of a day of ten kick-offs an hour apart from 12h00, Paris, drawn that morning. */
function longDay(): Promise<Page> {
  // Ids follow the hours: i = 0 gives match 10 at 12h00 and i = 9 gives match 19 at 21h00. The
  // template test below relies on these ids.
  const day = Array.from({ length: 10 }, (_, i) =>
    match(String(10 + i), `2026-03-10T${String(12 + i).padStart(2, '0')}:00:00+01:00`, '80', '81', [
      '1',
    ]),
  );
  // answers comes after the spread so that it replaces the default programme.
  return render.renderFirstProgramme({ ...at('2026-03-10T09:00:00Z'), answers: answersOf(day) });
}

describe("the first screen's render", () => {
  // The clock stands at 12h00 in Paris, before both matches of the day, and the match of the 11th
  // must not appear. The 14h00 match starts at 13:00Z and the page holds until 14:50Z, so a match
  // counts as over 110 minutes after kick-off.
  it("draws the first day's cards with their times, teams, channels and competition", async () => {
    const page = await render.renderFirstProgramme(at('2026-03-10T11:00:00Z'));
    assert.deepEqual(cards(page), [
      '14h00, Club A contre Club B, sur Canal Un, Ligue 1 - Journée 26',
      '21h00, Club C contre Club D, sur Canal Un et Deux Sport, Ligue 1 - Journée 26',
    ]);
    assert.match(page.body, />14h00<\/h2>/);
    assert.match(
      page.body,
      /background-image:url\(&quot;http:\/\/tv\.example\/wp-json\/zelvio\/logos\/c2\.png&quot;\)/,
    );
    assert.match(page.body, /Sans JavaScript, Zelvio montre le programme du jour/);
    // Pins the order: the end marker closes the screen, and the match page templates follow
    // directly.
    assert.match(
      page.body,
      /<i id="first-screen-end" hidden><\/i><\/div><template/,
      'its end last',
    );
    assert.doesNotMatch(page.body, /tabindex="0"/, 'nothing in it takes the focus');
    assert.doesNotMatch(page.body, /Programme du /, 'no age band over a fresh programme');
    // Until the first match shown is over.
    assert.equal(page.validUntil, Date.parse('2026-03-10T14:50:00Z'));
  });

  it('draws a first window of cards, and the rest of the day where only a page without JavaScript reads it', async () => {
    const page = await longDay();
    // The page may hold several noscript parts, so the one with match cards is picked. Its index
    // then splits the body into what is drawn at once and what is held back.
    const rest = [...page.body.matchAll(/<noscript[^>]*>([\s\S]*?)<\/noscript>/g)].find((m) =>
      m[1]?.includes('match-card'),
    );
    assert.ok(rest, 'no part for the rest of the day');
    const before = page.body.slice(0, rest.index);
    const times = (text: string) =>
      [...text.matchAll(/aria-label="(\d\dh\d\d), [^"]*"[^>]*data-testid="match-card"/g)].map(
        (m) => m[1],
      );
    // Of the ten cards, seven form the first window and the other three, from 19h00, are left to
    // the noscript part.
    assert.deepEqual(times(before), [
      '12h00',
      '13h00',
      '14h00',
      '15h00',
      '16h00',
      '17h00',
      '18h00',
    ]);
    assert.deepEqual(times(rest[1] ?? ''), ['19h00', '20h00', '21h00']);
  });

  it("draws, after the screen, the match page each card of its first window opens, as the app's", async () => {
    const page = await longDay();
    const end = page.body.indexOf('<i id="first-screen-end"');
    const pages = [
      ...page.body.matchAll(
        /<template id="first-screen-match-(\d+)" data-title="([^"]*)">([\s\S]*?)<\/template>/g,
      ),
    ];
    // Ids 10 to 16 are the matches from 12h00 to 18h00, the same seven cards as in the first
    // window.
    assert.deepEqual(
      pages.map((m) => m[1]),
      ['10', '11', '12', '13', '14', '15', '16'],
      'the first window only',
    );
    assert.ok(
      pages.every((m) => m.index > end),
      'after the screen, so never holding its paint',
    );
    // Skips the whole match and the id, keeping the title and the inner markup of the first
    // template, that of match 10.
    const [, , title, markup = ''] = pages[0] ?? [];
    assert.equal(title, 'Club A - Club B – Zelvio');
    assert.match(markup, /data-testid="match-page"/);
    assert.match(markup, /<h1 [^>]*aria-label="Club A - Club B"[^>]*role="heading"/);
    assert.match(markup, /aria-label="Ajouter au calendrier" role="button"/);
    assert.match(markup, /aria-label="Retour" role="link"/);
    // Its title bar and page alone: not the home page beneath it.
    assert.doesNotMatch(markup, /data-testid="match-card"/);
    assert.doesNotMatch(markup, /tabindex="0"/);
  });

  it('gives the page its description, its address and its styles, in the fallback face', async () => {
    const page = await render.renderFirstProgramme(at('2026-03-10T11:00:00Z'));
    // The count and the list cover the day's two matches only, not the one on the 11th.
    assert.match(
      page.head,
      /<meta name="description" content="Les matchs de football à la télévision mardi 10 : 2 matchs\. 14h00 Club A – Club B \(Canal Un\)\. 21h00 Club C – Club D \(Canal Un, Deux Sport\)\." \/>/,
    );
    assert.match(page.head, /<link rel="canonical" href="https:\/\/tv\.example\/" \/>/);
    assert.doesNotMatch(page.head, /@font-face/, 'no face that could move the text');
    assert.match(page.head, /<style id="react-native-stylesheet">/);
    // The states that forced colours would paint away keep system colours before the app too.
    assert.match(page.head, /<style id="forced-colours">\s*@media \(forced-colors: active\)/);
    assert.match(
      page.head,
      /font-family:Inter_600SemiBold, ?Inter_600SemiBold_fallback,sans-serif/,
    );
  });

  it('brings the data it was drawn from, as the app keeps it, marked fresh', async () => {
    const request = at('2026-03-10T11:00:00Z');
    const page = await render.renderFirstProgramme(request);
    const kept = pageValue(page, 'keptProgramme');
    // lengths is copied from the value under test, so any lengths are accepted while version, at
    // and fresh are fixed.
    assert.deepEqual(header(kept), {
      version: 1,
      at: request.now,
      lengths: header(kept).lengths,
      fresh: true,
    });
    // The answer must end the kept text character for character; parsing it and writing it again
    // with other spacing would fail here.
    assert.ok(kept.endsWith(request.answers['/rencontres?next=7']!), 'the programme as it came');
    const lists = pageValue(page, 'referenceLists');
    assert.equal(header(lists).at, request.now);
    assert.ok(lists.includes('"Deux Sport"'));
  });

  it('draws a match that has turned past as over, and holds until the next one is', async () => {
    // 15:00Z is ten minutes past the 14:50Z end of the first match, so its label gains "terminé"
    // while the evening match stays as it was.
    const page = await render.renderFirstProgramme(at('2026-03-10T15:00:00Z'));
    assert.deepEqual(cards(page), [
      '14h00, Club A contre Club B, sur Canal Un, Ligue 1 - Journée 26, terminé',
      '21h00, Club C contre Club D, sur Canal Un et Deux Sport, Ligue 1 - Journée 26',
    ]);
    // The 21h00 match starts at 20:00Z, and 110 minutes later is 21:50Z.
    assert.equal(page.validUntil, Date.parse('2026-03-10T21:50:00Z'));
  });

  it("holds until the day's end in Paris, and the next day's programme opens on that day", async () => {
    // 22:55Z is 23h55 in Paris, when both matches are over. No match end is left to wait for that
    // day, so the limit is midnight in Paris, 23:00Z.
    const evening = await render.renderFirstProgramme(at('2026-03-10T22:55:00Z'));
    assert.match(evening.body, /aria-selected="true"[^>]*>.*?Mar 10/);
    assert.equal(evening.validUntil, Date.parse('2026-03-10T23:00:00Z'));
    // After midnight the backend's programme starts on the new day.
    const page = await render.renderFirstProgramme({
      ...at('2026-03-10T23:05:00Z'),
      answers: answersOf(programme.slice(2)),
    });
    assert.match(page.body, /aria-selected="true"[^>]*>.*?Mer 11/);
    assert.deepEqual(cards(page), [
      '20h45, Club E contre Club F, sur Deux Sport, Ligue 1 - Journée 26',
    ]);
    // 20h45 in Paris is 19:45Z, and 110 minutes more give 21:35Z.
    assert.equal(page.validUntil, Date.parse('2026-03-11T21:35:00Z'));
  });

  it('fails rather than draw a screen without its programme', async () => {
    // Removing the key is local to this test, since answersOf() built the object for this call.
    const answers = answersOf();
    delete answers['/rencontres?next=7'];
    await assert.rejects(
      render.renderFirstProgramme({
        now: Date.parse('2026-03-10T11:00:00Z'),
        answers,
        pageUrl: '/',
      }),
      /the programme could not be read/,
    );
  });

  it('asks for the answers the app asks for first', () => {
    // Both sides are sorted, so only the set of paths counts. The spread makes a copy, as sort()
    // would otherwise reorder the module's own list.
    assert.deepEqual([...render.FIRST_PROGRAMME_PATHS].sort(), Object.keys(answersOf()).sort());
  });
});
