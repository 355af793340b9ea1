// A made-up but lifelike data set around a given instant: a week of programme ahead, a month of
// results behind, every kind of match event, reproducible for a given seed.
import type {
  ChannelRecord,
  CompetitionRecord,
  DataSet,
  EventRecord,
  MatchRecord,
  TeamRecord,
} from './dataSet.js';
import { logoPath } from './Answers.js';
import { renderLogo, type Rgb } from './logoPng.js';
import { addDays, parisDate, parisInstant } from './parisTime.js';

/**
 * `now` is an instant in epoch milliseconds. `seed` is reduced to an unsigned 32-bit integer, so
 * two seeds that differ by a multiple of 2^32 give the same data set.
 */
export type DemoOptions = { now: number; seed: number };
/** `squads`: each team's players by team id, its first eleven first, then its bench. */
export type DemoData = DataSet & {
  /**
   * Keyed by bare file name, such as `team-1001.png`; the records hold the same name with
   * `logoPath` in front.
   */
  logos: Map<string, Buffer>;
  squads: Map<string, readonly string[]>;
};

/**
 * Counts today as its first day: the drawing loop runs from day 0 to day 6.
 */
export const programmeDays = 7;
/**
 * Days before today. It is also the offset that turns a day relative to today into a day number
 * starting at 0, so today is day number 30.
 */
export const resultDays = 30;

type Random = {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
};

/**
 * The whole data set reads one sequence held in this closure. Adding, removing or reordering a
 * single draw anywhere changes everything drawn after it for the same seed.
 */
function randomFrom(seed: number): Random {
  let a = seed >>> 0;
  const next = () => {
    // mulberry32
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the exact low 32 bits of the product; a plain `*` would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned and the divisor is 2^32, so the result is at least 0 and
    // always below 1. Index calculations rely on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Both ends are included: `int(15, 38)` has 24 possible values, and a draw of 0.5 gives 15 + 12
  // = 27.
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    // The list must not be empty: `int(0, -1)` gives 0, and the cast would pass the resulting
    // undefined off as a `T`.
    pick: <T>(items: readonly T[]) => items[int(0, items.length - 1)] as T,
    chance: (p) => next() < p,
  };
}

type League = {
  id: string;
  name: string;
  country: { name: string; code: string } | null;
  women?: boolean;
  young?: boolean;
  favorite: boolean;
  /**
   * Left empty for the competitions that borrow their clubs from other leagues; `buildDemoData`
   * fills in their pools.
   */
  clubs: string[];
  /** Kick-off slots in minutes after midnight of the broadcast day (may pass midnight). */
  slots: number[];
  /**
   * Ids are 1-based positions in `channelNames`. The first one is also the channel given to a
   * programme match that drew none.
   */
  channels: string[];
  cup?: boolean;
};

/**
 * Hours may go past 23: `at(24, 15)` is 1455, which `schedule` turns into 00:15 on the following
 * date.
 */
const at = (h: number, m = 0) => h * 60 + m;
const europe = [at(13), at(15), at(16), at(17), at(18, 30), at(19), at(20, 45), at(21)];
const americas = [at(23), at(23, 30), at(24, 15), at(24, 30), at(24, 45)];

const france = { name: 'France', code: 'FR' };
/**
 * The order matters: the first entry supplies the two matches placed around `now`, and team ids
 * and competition colours follow the position. `buildDemoData` also refers to several of these ids
 * literally.
 */
const leagues: League[] = [
  {
    id: '101',
    name: 'Ligue 1',
    country: france,
    favorite: true,
    slots: [at(15), at(17), at(19), at(20, 45), at(21)],
    channels: ['1', '2', '3'],
    clubs: [
      'Olympique Valmont',
      'Stade Bellerive',
      'AS Montclair',
      'FC Saint-Aubin',
      'RC Port-Lavel',
      'US Roncelles',
      'Racing Beaulac',
      'SC Grandpré',
      'Olympique Hautefort',
      'Stade Mirande',
      'AJ Chantemerle',
      'FC Vieux-Bourg',
      'AS Lormont-sur-Mer',
      'Stade Ardoise',
    ],
  },
  {
    id: '102',
    name: 'Ligue 2',
    country: france,
    favorite: true,
    slots: [at(19), at(20), at(20, 45)],
    channels: ['3', '4'],
    clubs: [
      'FC Brume',
      'US Castelrouge',
      'AS Fontvive',
      'SC Pradelle',
      'Stade Quimerc',
      'Entente Sorbiers',
      'FC Hauterive',
      'AS Verlac',
    ],
  },
  {
    id: '103',
    name: 'Premier League',
    country: { name: 'England', code: 'GB' },
    favorite: true,
    slots: [at(13, 30), at(16), at(18, 30), at(21)],
    channels: ['5', '6'],
    clubs: [
      'Ashford Rovers',
      'Kingsbridge United',
      'Marlow Town',
      'Harrowgate City',
      'Wexham Albion',
      'Dunmore Athletic',
      'Eastleigh Wanderers',
      'Thornbury Forest',
    ],
  },
  {
    id: '104',
    name: 'LaLiga',
    country: { name: 'Spain', code: 'ES' },
    favorite: true,
    slots: [at(14), at(16, 15), at(18, 30), at(21)],
    channels: ['6', '7'],
    clubs: [
      'Real Montaña',
      'CD Costa Brava',
      'Atlético Sierra',
      'UD Almendral',
      'SD Valdeluz',
      'CF Puerto Claro',
      'Deportivo Robledo',
      'Racing Marisma',
    ],
  },
  {
    id: '105',
    name: 'Serie A',
    country: { name: 'Italy', code: 'IT' },
    favorite: true,
    slots: [at(12, 30), at(15), at(18), at(20, 45)],
    channels: ['7', '8'],
    clubs: [
      'AC Valtorre',
      'US Collina',
      'FC Lagomare',
      'AS Pietrabianca',
      'SS Montefiore',
      'Calcio Rivalta',
      'Sporting Borgoverde',
      'AC Castelnuovo',
    ],
  },
  {
    id: '106',
    name: 'Bundesliga',
    country: { name: 'Germany', code: 'DE' },
    favorite: true,
    slots: [at(15, 30), at(17, 30), at(18, 30), at(20, 30)],
    channels: ['8', '9'],
    clubs: [
      'SV Adlerberg',
      'FC Lindenau',
      'TSV Rheinfeld',
      'VfB Eichstadt',
      'Borussia Talheim',
      'SC Waldkirch',
      'FSV Brückhof',
      'Eintracht Sonnfeld',
    ],
  },
  {
    id: '107',
    name: 'Ligue des champions',
    country: null,
    favorite: true,
    slots: [at(18, 45), at(21)],
    channels: ['2', '10'],
    clubs: [],
  },
  {
    id: '108',
    name: 'Ligue Europa',
    country: null,
    favorite: true,
    slots: [at(18, 45), at(21)],
    channels: ['10', '11'],
    clubs: [],
  },
  {
    id: '109',
    name: 'Coupe de France',
    country: france,
    favorite: true,
    cup: true,
    slots: [at(18, 30), at(21, 10)],
    channels: ['1', '4'],
    clubs: [],
  },
  {
    id: '110',
    name: 'Première Ligue féminine',
    country: france,
    women: true,
    favorite: true,
    slots: [at(12, 45), at(14, 30), at(21)],
    channels: ['12', '3'],
    clubs: [
      'Olympique Valmont Féminines',
      'Stade Bellerive Féminines',
      'AS Montclair Féminines',
      'FC Saint-Aubin Féminines',
      'RC Port-Lavel Féminines',
      'US Roncelles Féminines',
    ],
  },
  {
    id: '111',
    name: 'Championnat National U19',
    country: france,
    young: true,
    favorite: false,
    slots: [at(11), at(14), at(15)],
    channels: ['13'],
    clubs: [
      'Olympique Valmont U19',
      'Stade Bellerive U19',
      'FC Brume U19',
      'SC Pradelle U19',
      'AS Fontvive U19',
      'US Castelrouge U19',
    ],
  },
  {
    id: '112',
    name: 'Liga Continental',
    country: { name: 'USA', code: 'US' },
    favorite: false,
    slots: americas,
    channels: ['14', '5'],
    clubs: [
      'Bayview FC',
      'Cedar Falls SC',
      'Mesa Verde United',
      'Lakeshore Union',
      'Pine Ridge FC',
      'Harbor City',
      'Red Rock Rangers',
      'Silver Lake SC',
    ],
  },
];

/**
 * A channel's id is its position here plus one, so inserting or moving a name changes which
 * channel every league's `channels` list points to.
 */
const channelNames = [
  'Stade 1',
  'Stade 2',
  'Foot+',
  'Ligue TV',
  'Sport Direct',
  'Prime Sport',
  'Arena 1',
  'Arena 2',
  'Télé Sport',
  'Goal TV',
  'Euro Foot',
  'Elles Foot',
  'Jeunes Talents',
  'Nuit Sport',
];

/**
 * With the 42 last names these 43 give 1806 full names, for the 68 clubs of 18 players that use
 * this list (1224 names). Adding clubs eats into that margin, and `nameOnce` throws once it is
 * gone.
 */
const firstNames = [
  'Adrien',
  'Bastien',
  'Cédric',
  'Damien',
  'Enzo',
  'Florian',
  'Gaël',
  'Hugo',
  'Ilan',
  'Jules',
  'Karim',
  'Lucas',
  'Mathis',
  'Nolan',
  'Oscar',
  'Paul',
  'Quentin',
  'Rayan',
  'Samuel',
  'Théo',
  'Ugo',
  'Victor',
  'Wesley',
  'Yanis',
  'Zacharie',
  'Antoine',
  'Benjamin',
  'Clément',
  'Dylan',
  'Ethan',
  'Fabien',
  'Gabriel',
  'Hakim',
  'Jordan',
  'Kylian',
  'Loïc',
  'Maxime',
  'Nathan',
  'Romain',
  'Sofiane',
  'Tom',
  'Valentin',
  'Yohan',
];
const womenNames = [
  'Amandine',
  'Clara',
  'Delphine',
  'Elise',
  'Inès',
  'Jade',
  'Léa',
  'Manon',
  'Nora',
  'Sarah',
  'Camille',
  'Emma',
  'Julie',
  'Laura',
  'Lina',
  'Maëlle',
  'Océane',
  'Romane',
];
const lastNames = [
  'Arnaud',
  'Bernier',
  'Carpentier',
  'Delmas',
  'Etienne',
  'Fabre',
  'Garnier',
  'Hoarau',
  'Imbert',
  'Joly',
  'Kone',
  'Lemaire',
  'Marchal',
  'Noel',
  'Olivier',
  'Perrin',
  'Renaud',
  'Sanchez',
  'Tessier',
  'Vidal',
  'Weber',
  'Yilmaz',
  'Zidi',
  'Baptiste',
  'Colin',
  'Diallo',
  'Ferrand',
  'Barbier',
  'Chevalier',
  'Dupuis',
  'Fontaine',
  'Gauthier',
  'Henry',
  'Jacob',
  'Leclerc',
  'Mercier',
  'Mendy',
  'Picard',
  'Roussel',
  'Traoré',
  'Vincent',
  'Benali',
];
const referees = [
  'Antoine Lebrun',
  'Benoît Mallet',
  'Clément Roux',
  'David Fournier',
  'Eric Vasseur',
  'François Gilles',
  'Guillaume Morel',
  'Jérôme Blanc',
  'Marc Olivier',
  'Nicolas Perret',
];

/**
 * Channels and competitions take colours by position, wrapping round after twelve; teams draw
 * theirs at random.
 */
const palette: Rgb[] = [
  [200, 30, 45],
  [20, 70, 160],
  [15, 120, 60],
  [240, 170, 20],
  [110, 40, 140],
  [0, 130, 150],
  [30, 30, 30],
  [230, 90, 20],
  [120, 170, 40],
  [170, 20, 90],
  [60, 90, 110],
  [150, 110, 60],
];
const white: Rgb = [255, 255, 255];

/**
 * Makes a logo label of at most three characters. "FC Saint-Aubin" loses its prefix and gives
 * "SA"; "Foot+" has a single word, hence a single initial, so its first three characters "Foo" are
 * used instead.
 */
const initials = (name: string) => {
  // Decomposing first separates accents from their letters, so that removing the marks leaves
  // "Tele" for "Télé". Without it the next filter would drop the accented letters altogether.
  const words = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9+ -]/g, '')
    .split(/[ -]+/)
    .filter((w) => w.length > 0);
  const main = words.filter(
    (w) => !/^(FC|AS|US|SC|RC|AJ|CD|UD|SD|CF|AC|SS|SV|TSV|VfB|FSV)$/.test(w),
  );
  const letters = (main.length > 0 ? main : words).map((w) => w[0]).join('');
  return letters.length >= 2 ? letters.slice(0, 3) : (main[0] ?? name).slice(0, 3);
};

/**
 * The two added fields serve the generation only: the returned teams are rebuilt without them, and
 * players are exposed through `squads`.
 */
type Club = TeamRecord & { players: string[]; stadium: string };

/**
 * A match has no id until all matches are sorted by kick-off. The fields added here are working
 * state, stripped when the final records are built.
 */
type Pending = Omit<MatchRecord, 'id'> & {
  finished: boolean;
  cup: boolean;
  forceShootout: boolean;
  plan: Planned[];
};

/**
 * Added time is kept apart from the minute: 45+3 is `{ minute: 45, extra: 3 }`.
 */
type Moment = { minute: number; extra: number | null };

/** An event drawn before its players are named: the draws name them once the match is replayed in order. */
type Planned = Moment & {
  teamId: string;
  type: string;
  detail: string;
  /** An own goal counts for `teamId` and is put in by a player of the other side. */
  byOpponent: boolean;
  /**
   * A raw draw from 0 up to but excluding 1, not an index: the number of eligible players is known
   * only when `castEvents` replays the match and scales it.
   */
  player: number;
  /** The assist of a goal, or the player coming on; null for none. */
  second: number | null;
  /**
   * Sets shoot-out kicks apart from play, so that `castEvents` can name them after every other
   * event, from the final line-ups.
   */
  shootout: boolean;
};

/**
 * Builds clubs, then the calendar, then the outcomes, and names players last. The order is
 * binding: matches need the club pools, and `castEvents` needs complete plans.
 */
export function buildDemoData({ now, seed }: DemoOptions): DemoData {
  const random = randomFrom(seed);
  const logos = new Map<string, Buffer>();
  // Stores the image and returns its path in one go. A name used twice would overwrite the first
  // image, hence the kind and id in each file name.
  const logo = (name: string, label: string, colour: Rgb, round: boolean) => {
    logos.set(name, renderLogo(label, colour, white, round));
    return `${logoPath}${name}`;
  };

  const channels: ChannelRecord[] = channelNames.map((name, i) => {
    const id = String(i + 1);
    return {
      id,
      name,
      logo: logo(`channel-${id}.png`, initials(name), palette[i % palette.length] ?? white, false),
    };
  });

  const competitions: CompetitionRecord[] = leagues.map((l, i) => ({
    id: l.id,
    name: l.name,
    country: l.country,
    logo: logo(
      `competition-${l.id}.png`,
      initials(l.name),
      palette[(i + 6) % palette.length] ?? white,
      true,
    ),
    women: l.women ?? false,
    young: l.young ?? false,
    favorite: l.favorite,
  }));

  // Competitions that borrow clubs hold the same `Club` objects as the home league, so a club's id
  // marks it busy across all its competitions.
  const clubsOf = new Map<string, Club[]>();
  const teams: Club[] = [];
  // No two players share a name, in a club or across clubs: a timeline names players only.
  const named = new Set<string>();
  // Starts at the drawn pair and walks through all combinations until one is free. With 42 last
  // names, first 0 and last 41 give n = 41; if that is taken, the next step gives n = 42, which is
  // first name 1 with last name 0.
  const nameOnce = (given: readonly string[], first: number, last: number) => {
    const count = given.length * lastNames.length;
    for (let step = 0; step < count; step += 1) {
      const n = (first * lastNames.length + last + step) % count;
      const name = `${given[Math.floor(n / lastNames.length)]} ${lastNames[n % lastNames.length]}`;
      if (!named.has(name)) {
        named.add(name);
        return name;
      }
    }
    throw new Error('too few names for the demo squads');
  };
  // Runs on across leagues, so team ids are unique in the whole data set, starting at 1001.
  let teamNumber = 1;
  for (const league of leagues) {
    const clubs = league.clubs.map((name) => {
      const id = String(1000 + teamNumber);
      teamNumber += 1;
      const given = league.women ? womenNames : firstNames;
      // The fields are evaluated in the order written, which fixes the order of the draws: colour,
      // then `featured`, then players. For leagues 101 and 111 `featured` is settled without using
      // a draw.
      const club: Club = {
        id,
        name,
        logo: logo(`team-${id}.png`, initials(name), random.pick(palette), true),
        featured: league.id === '101' || (league.id !== '111' && random.chance(0.15)),
        players: Array.from({ length: 18 }, () =>
          nameOnce(given, random.int(0, given.length - 1), random.int(0, lastNames.length - 1)),
        ),
        stadium: `Stade de ${name.split(' ').slice(1).join(' ') || name}`,
      };
      teams.push(club);
      return club;
    });
    clubsOf.set(league.id, clubs);
  }
  // Has to come after the loop, which has just stored empty lists for these three competitions.
  const topClubs = ['101', '103', '104', '105', '106'].flatMap((id) => clubsOf.get(id) ?? []);
  clubsOf.set('107', topClubs);
  clubsOf.set('108', topClubs);
  clubsOf.set('109', [...(clubsOf.get('101') ?? []), ...(clubsOf.get('102') ?? [])]);

  // The broadcast day: until 01:00 the night still belongs to the previous date.
  const today = parisDate(now - 3_600_000);
  const pending: Pending[] = [];
  const week = (d: number) => 20 + Math.floor(d / 7);
  // Repeating entries weights the draw. Nine leagues appear three times and three competitions
  // once, 30 entries in all, so a regular league comes up one time in ten and each of the others
  // one time in thirty.
  const leagueWeights = leagues.flatMap((l) =>
    Array.from({ length: l.cup || l.id === '107' || l.id === '108' ? 1 : 3 }, () => l),
  );

  // Ids of the clubs already playing, by broadcast day rather than calendar date: a match at 00:15
  // counts for the evening before.
  const busyOn = new Map<string, Set<string>>();
  const hasFreePair = (day: string, league: League) =>
    (clubsOf.get(league.id) ?? []).filter((club) => !busyOn.get(day)?.has(club.id)).length >= 2;

  // Adds one unplayed match. `extra` is spread last and so overrides any drawn field, but the
  // draws for channels and referee are still made.
  const schedule = (
    day: string,
    dayNumber: number,
    league: League,
    slot: number,
    extra: Partial<Pending> = {},
  ) => {
    const pool = clubsOf.get(league.id) ?? [];
    // A club plays at most once a day; only a league with no two free clubs left repeats one.
    let busy = busyOn.get(day);
    if (!busy) busyOn.set(day, (busy = new Set()));
    const free = pool.filter((club) => !busy.has(club.id));
    const from = free.length >= 2 ? free : pool;
    const home = random.pick(from);
    let away = random.pick(from);
    // Ends only if `from` holds at least two different clubs; the smallest pool here has six.
    while (away.id === home.id) away = random.pick(from);
    busy.add(home.id).add(away.id);
    // A slot of 1455 becomes one day later, hour 0, minute 15. A kick-off passed in `extra` makes
    // the slot irrelevant.
    const kickoff =
      extra.kickoff ??
      parisInstant(
        addDays(day, Math.floor(slot / 1440)),
        Math.floor((slot % 1440) / 60),
        slot % 60,
      );
    const count = random.next();
    // One match in ten has no channel, half have one, a quarter two and the remaining 15% three.
    const channelCount = count < 0.1 ? 0 : count < 0.6 ? 1 : count < 0.85 ? 2 : 3;
    // Copied because the loop below appends to it; pushing into `league.channels` would change
    // every later match of that league.
    const ids = [...league.channels];
    while (ids.length < channelCount) {
      const other = random.pick(channels).id;
      if (!ids.includes(other)) ids.push(other);
    }
    // Day number 30, which is today, gives 20 + 4, "Journée 24".
    const round =
      league.cup || league.id === '107' || league.id === '108'
        ? 'Huitièmes de finale'
        : `Journée ${week(dayNumber)}`;
    pending.push({
      competitionId: league.id,
      round,
      stadium: home.stadium,
      referee: random.pick(referees),
      homeTeamId: home.id,
      awayTeamId: away.id,
      kickoff,
      homeGoals: null,
      awayGoals: null,
      homePenalty: null,
      awayPenalty: null,
      totalTime: null,
      broadcast:
        channelCount === 0
          ? null
          : { channelIds: ids.slice(0, channelCount), time: kickoff, isLive: true },
      events: [],
      finished: false,
      cup: league.cup ?? false,
      forceShootout: false,
      plan: [],
      ...extra,
    });
  };

  // Just kicked off and long over, whatever the hour: "now" and past views always have matches;
  // they are drawn first so that their clubs play no other match that day. Both stay within the
  // programme, which opens at 01:00 of the broadcast day: in its first 110 minutes nothing there
  // can be over yet, so the "long over" one then starts at the opening and is still in play.
  const five = 5 * 60_000;
  const opening = parisInstant(today, 1);
  const ligue1 = leagues[0];
  if (ligue1) {
    // With full time counted at 110 minutes, the match of 150 minutes ago gets a result and the
    // one of 40 minutes ago does not.
    for (const minutesAgo of [40, 150]) {
      // Rounds down to five minutes: at 20:03, 40 minutes ago is 19:23 and the kick-off becomes
      // 19:20.
      const kickoff = Math.max(opening, Math.floor((now - minutesAgo * 60_000) / five) * five);
      schedule(today, resultDays, ligue1, 0, { kickoff });
    }
  }

  for (let d = -resultDays; d < programmeDays; d += 1) {
    const day = addDays(today, d);
    // A number of attempts, not of matches: an attempt that finds no league with two free clubs
    // adds nothing.
    const count = random.int(15, 38);
    // Where this day's matches begin. Today's differs from 0 because earlier days and the two
    // matches around `now` are already in the list.
    const first = pending.length;
    for (let n = 0; n < count; n += 1) {
      let league = random.pick(leagueWeights);
      for (let tries = 0; tries < 8 && !hasFreePair(day, league); tries += 1) {
        league = random.pick(leagueWeights);
      }
      // Reached after up to nine leagues drawn. Skipping here keeps these matches from ever using
      // the fallback in `schedule` that repeats a club.
      if (!hasFreePair(day, league)) continue;
      schedule(
        day,
        d + resultDays,
        league,
        random.pick(league.slots.length > 0 ? league.slots : europe),
      );
    }
    if (d >= 0) {
      // Every programme day shows a match on three channels.
      const three = pending[first];
      if (three)
        three.broadcast = { channelIds: ['1', '2', '5'], time: three.kickoff, isLive: true };
    }
    // Holds for day numbers 3, 10, 17 and 24, that is 27, 20, 13 and 6 days before today. All are
    // long finished, so the forced shoot-outs are certain to be played.
    if (d < 0 && (d + resultDays) % 7 === 3) {
      const cup = leagues.find((l) => l.id === '109');
      if (cup) {
        schedule(day, d + resultDays, cup, at(21, 10), { forceShootout: true });
        schedule(day, d + resultDays, cup, at(18, 30));
      }
    }
  }

  // The programme is the televised matches: each of its matches is on at least its league's
  // first channel. Only results may lack one.
  for (const m of pending) {
    const channel = leagues.find((l) => l.id === m.competitionId)?.channels[0];
    // A match listed under yesterday but starting at 00:15 today is before the opening, so it
    // counts as a result and may stay without a channel.
    if (m.kickoff >= opening && m.broadcast === null && channel !== undefined) {
      m.broadcast = { channelIds: [channel], time: m.kickoff, isLive: true };
    }
  }

  // Matches that kicked off at this instant or later keep null scores and no events, even when
  // they are already in play.
  const finishedBefore = now - 110 * 60_000;
  for (const m of pending) {
    if (m.kickoff < finishedBefore) playMatch(m, random);
  }
  // Must follow all of `playMatch`, to see which kinds are missing, and precede `castEvents`,
  // which names the players of what it adds.
  coverEveryKind(pending);
  // Uses no new draws, only those stored in the plans, so changes to the casting leave the rest of
  // the data set as it was.
  for (const m of pending) if (m.finished) m.events = castEvents(m, teams);

  // Sorting before numbering makes ids follow kick-off order, with 500001 the earliest match.
  pending.sort((a, b) => a.kickoff - b.kickoff);
  const matches: MatchRecord[] = pending.map(
    ({ finished: _f, cup: _c, forceShootout: _s, plan: _p, ...m }, i) => ({
      ...m,
      id: String(500001 + i),
    }),
  );
  return {
    channels,
    teams: teams.map(({ id, name, logo: l, featured }) => ({ id, name, logo: l, featured })),
    competitions,
    matches,
    logos,
    squads: new Map(teams.map((t) => [t.id, t.players])),
  };
}

function minuteIn(random: Random, from: number, to: number): Moment {
  const minute = random.int(from, to);
  // Only the last minute of a period can carry added time, so something like 60+2 never occurs.
  if ((minute === 45 || minute === 90 || minute === 120) && random.chance(0.6)) {
    return { minute, extra: random.int(1, 6) };
  }
  return { minute, extra: null };
}

/**
 * Bounds both the number drawn in `playMatch` and the number `castEvents` lets through.
 */
export const maxSubstitutions = 5;
/**
 * Squads have 18 players, which leaves seven on the bench, enough for five substitutions without
 * anyone returning.
 */
const starters = 11;

// Draws the match's outcome and its events; who takes part is settled later, in `castEvents`.
function playMatch(m: Pending, random: Random): void {
  m.finished = true;
  // Home is index 0 and away index 1, the same order as in `goals` and `drawn`.
  const sides = [m.homeTeamId, m.awayTeamId] as const;
  const plan: Planned[] = [];
  // The arguments are evaluated before the call, so an event's minute and `second` are drawn
  // before its `player`.
  const planned = (
    team: string,
    at: Moment,
    type: string,
    detail: string,
    second: number | null = null,
    byOpponent = false,
    shootout = false,
  ): Planned => ({
    ...at,
    teamId: team,
    type,
    detail,
    byOpponent,
    second,
    player: random.next(),
    shootout,
  });
  const add = (...event: Parameters<typeof planned>) => {
    plan.push(planned(...event));
  };
  const goals = [0, 0];
  // Each side scores as long as its draw succeeds. At 0.5 that means no goal half the time,
  // exactly two one time in eight, and one on average. A chance of 1 would never end.
  const scoreGoals = (from: number, to: number, chance: number) => {
    for (let side = 0; side < 2; side += 1) {
      const team = sides[side] ?? m.homeTeamId;
      while (random.chance(chance)) {
        // Three quarters are normal goals, 15% penalties and 10% own goals.
        const roll = random.next();
        const when = minuteIn(random, from, to);
        if (roll < 0.75)
          add(team, when, 'Goal', 'Normal Goal', random.chance(0.6) ? random.next() : null);
        else if (roll < 0.9) add(team, when, 'Goal', 'Penalty');
        // An own goal counts for the team it names, and was put in by the other one.
        else add(team, when, 'Goal', 'Own Goal', null, true);
        // Own goals are included, since `team` is the side that benefits.
        goals[side] = (goals[side] ?? 0) + 1;
      }
    }
  };
  scoreGoals(1, 90, 0.5);
  for (const team of sides) {
    for (let n = random.int(0, 3); n > 0; n -= 1)
      add(team, minuteIn(random, 5, 90), 'Card', 'Yellow Card');
    if (random.chance(0.08)) add(team, minuteIn(random, 30, 90), 'Card', 'Red Card');
    // Minutes stop at 89 and carry no added time.
    for (let n = random.int(3, maxSubstitutions); n > 0; n -= 1) {
      add(
        team,
        { minute: random.int(46, 89), extra: null },
        'subst',
        'Substitution',
        random.next(),
      );
    }
    // Typed 'Goal' but left out of `goals`, so the score cannot be found by counting events of
    // that type.
    if (random.chance(0.12)) add(team, minuteIn(random, 10, 90), 'Goal', 'Missed Penalty');
    if (random.chance(0.1)) add(team, minuteIn(random, 10, 90), 'Var', 'Goal cancelled');
    if (random.chance(0.08)) add(team, minuteIn(random, 10, 90), 'Var', 'Penalty confirmed');
    if (random.chance(0.04)) add(team, minuteIn(random, 10, 90), 'Var', 'Card upgrade');
  }
  m.totalTime = 90;
  // The last chance is drawn only for a level cup match; when it fails, the match ends level with
  // no shoot-out.
  if (m.forceShootout || (m.cup && goals[0] === goals[1] && random.chance(0.5))) {
    // Level after 90 minutes: extra time, then a shoot-out whose kicks all stand at minute 120.
    if (m.forceShootout) {
      // From 1–3 the home side is behind and gets two more goals, for 3–3. When the score is
      // already level the choice has no effect, because the loop does not run.
      const behind = (goals[0] ?? 0) < (goals[1] ?? 0) ? 0 : 1;
      while (goals[0] !== goals[1]) {
        add(sides[behind] ?? m.homeTeamId, minuteIn(random, 60, 90), 'Goal', 'Normal Goal');
        goals[behind] = (goals[behind] ?? 0) + 1;
      }
    }
    m.totalTime = 120;
    // Kicks are drawn five rounds deep, then by pairs until one side leads, as they always
    // were, so that a seed keeps the rest of its data set; the shoot-out itself stops at the
    // first kick after which one side cannot be caught.
    const kicks: Planned[] = [];
    // Counts every kick drawn, including those later cut off, so it can exceed the published
    // shoot-out score.
    const drawn = [0, 0];
    for (let round = 0; round < 5 || drawn[0] === drawn[1]; round += 1) {
      for (let side = 0; side < 2; side += 1) {
        const scored = random.chance(0.75);
        const detail = scored ? 'Penalty' : 'Missed Penalty';
        kicks.push(
          planned(
            sides[side] ?? m.homeTeamId,
            { minute: 120, extra: null },
            'Goal',
            detail,
            null,
            false,
            true,
          ),
        );
        if (scored) drawn[side] = (drawn[side] ?? 0) + 1;
      }
    }
    // Kicks were pushed home then away in each round, which is the alternation `kicksTaken`
    // assumes.
    const taken = kicks.slice(0, kicksTaken(kicks.map((k) => k.detail === 'Penalty')));
    const shots = (team: string) =>
      taken.filter((k) => k.teamId === team && k.detail === 'Penalty').length;
    // Stays null for a match without a shoot-out, which is how `coverEveryKind` tells the two
    // apart.
    m.homePenalty = shots(m.homeTeamId);
    m.awayPenalty = shots(m.awayTeamId);
    plan.push(...taken);
  }
  // The score without the shoot-out, whose kicks never reach `goals`.
  m.homeGoals = goals[0] ?? 0;
  m.awayGoals = goals[1] ?? 0;
  m.plan = plan;
}

/**
 * How many kicks of a shoot-out are taken, home and away in turn: after five each, or earlier
 * once one side leads by more than the other has kicks left; then by pairs until one leads.
 */
export function kicksTaken(scored: readonly boolean[]): number {
  const goals = [0, 0];
  for (let i = 0; i < scored.length; i += 1) {
    // Even positions are home kicks, odd ones away.
    const side = i % 2;
    if (scored[i]) goals[side] = (goals[side] ?? 0) + 1;
    const [home = 0, away = 0] = goals;
    if (i < 10) {
      // Kicks left after this one. If home scores its first three and away misses three, after the
      // fifth kick away has three left and 3 > 0 + 3 fails; after the sixth it has two left and 3
      // > 0 + 2 holds, so six kicks are taken.
      const homeLeft = 5 - (Math.floor(i / 2) + 1);
      const awayLeft = 5 - Math.floor((i + 1) / 2);
      if (home > away + awayLeft || away > home + homeLeft) return i + 1;
    } else if (side === 1 && home !== away) {
      // Past ten kicks a lead counts only after the away kick, when both sides have had the same
      // number.
      return i + 1;
    }
  }
  // Reached when the list runs out before a decision, so every kick given counts.
  return scored.length;
}

/**
 * Makes added time sort before the next minute: 45+3 is 4503 and 46 is 4600. This holds as long as
 * `extra` stays below 100.
 */
const timeOf = (at: Moment) => at.minute * 100 + (at.extra ?? 0);

/**
 * One side's state, changed event by event during the replay, so it is right only for the moment
 * reached.
 */
type Lineup = { onPitch: string[]; bench: string[]; substitutions: number; booked: Set<string> };

/**
 * Names the players of a match's events, replayed in time order: each side starts with its
 * first eleven, brings players on from its bench only, and loses those taken off or sent off.
 * A player takes part in at most one event at a given time, and none on the minute he comes on.
 */
function castEvents(m: Pending, teams: Club[]): EventRecord[] {
  const lineups = new Map<string, Lineup>();
  for (const id of [m.homeTeamId, m.awayTeamId]) {
    const players = teams.find((t) => t.id === id)?.players ?? [];
    lineups.set(id, {
      onPitch: players.slice(0, starters),
      bench: players.slice(starters),
      substitutions: 0,
      booked: new Set(),
    });
  }
  const lineupOf = (id: string) => lineups.get(id) ?? lineups.get(m.homeTeamId);
  const otherOf = (id: string) => (id === m.homeTeamId ? m.awayTeamId : m.homeTeamId);
  // A draw of 0.5 over eleven candidates gives index 5. An empty list gives undefined, which
  // callers must handle.
  const choose = (candidates: readonly string[], draw: number) =>
    candidates[Math.floor(draw * candidates.length)];
  // The latest event time of each player. One value is enough because events are replayed in
  // ascending time.
  const busy = new Map<string, number>();
  const cameOn = new Set<string>();

  const events: EventRecord[] = [];
  // Plans are filled by kind rather than by time. Events at the same moment keep their plan order
  // through the index.
  const ordered = m.plan
    .map((p, i) => ({ p, i }))
    .sort((a, b) => timeOf(a.p) - timeOf(b.p) || a.i - b.i)
    .map(({ p }) => p);
  for (const p of ordered.filter((e) => !e.shootout)) {
    const own = lineupOf(p.teamId);
    // For an own goal the player comes from the opponents, while the event keeps the `teamId` of
    // the side it counts for.
    const side = p.byOpponent ? lineupOf(otherOf(p.teamId)) : own;
    if (!own || !side) continue;
    const t = timeOf(p);
    const ready = side.onPitch.filter((x) => busy.get(x) !== t);
    const at = { minute: p.minute, extra: p.extra, teamId: p.teamId, type: p.type };
    if (p.type === 'subst') {
      // A substitute is hardly ever taken off again: the starters go first.
      const started = ready.filter((x) => !cameOn.has(x));
      const off = choose(started.length > 0 ? started : ready, p.player);
      const on = choose(own.bench, p.second ?? 0);
      // Drops the event instead of failing, for instance when `coverEveryKind` has added one
      // substitution too many.
      if (off === undefined || on === undefined || own.substitutions >= maxSubstitutions) continue;
      // Swaps in place, so the number on the pitch is unchanged. The player taken off does not
      // join the bench and so cannot return.
      own.onPitch = own.onPitch.map((x) => (x === off ? on : x));
      own.bench = own.bench.filter((x) => x !== on);
      own.substitutions += 1;
      busy.set(off, t).set(on, t);
      cameOn.add(on);
      // `player` is the one going off and `assist` the one coming on. The number in the detail
      // counts per team and only for substitutions that took place.
      events.push({ ...at, player: off, assist: on, detail: `Substitution ${own.substitutions}` });
      continue;
    }
    const yellow = p.type === 'Card' && p.detail === 'Yellow Card';
    // Booked players are left out, so nobody gets a second yellow card that would call for a
    // sending-off.
    const player = choose(yellow ? ready.filter((x) => !side.booked.has(x)) : ready, p.player);
    if (player === undefined) continue;
    // Set before the assist is chosen, so that a scorer cannot assist himself.
    busy.set(player, t);
    const assist =
      p.second === null
        ? ''
        : (choose(
            side.onPitch.filter((x) => busy.get(x) !== t),
            p.second,
          ) ?? '');
    if (assist !== '') busy.set(assist, t);
    if (yellow) side.booked.add(player);
    if (p.type === 'Card' && p.detail === 'Red Card') {
      // Nobody replaces him, so the side stays a player short, which also lowers the number of
      // shoot-out kickers.
      side.onPitch = side.onPitch.filter((x) => x !== player);
    }
    events.push({ ...at, player, assist, detail: p.detail });
  }

  // Only those on the pitch at the end take kicks, as many on each side, each once per turn.
  const kickers = Math.min(...[...lineups.values()].map((l) => l.onPitch.length));
  // The kickers each team still has in the current turn; once empty, the whole pool is eligible
  // again, so nobody kicks twice before all have kicked once.
  const turns = new Map<string, string[]>();
  for (const p of ordered.filter((e) => e.shootout)) {
    const pool = lineupOf(p.teamId)?.onPitch.slice(0, kickers) ?? [];
    let left = turns.get(p.teamId) ?? [];
    if (left.length === 0) left = pool;
    const player = choose(left, p.player);
    if (player === undefined) continue;
    turns.set(
      p.teamId,
      left.filter((x) => x !== player),
    );
    events.push({
      minute: p.minute,
      extra: p.extra,
      teamId: p.teamId,
      player,
      assist: '',
      type: p.type,
      detail: p.detail,
    });
  }
  return events;
}

// A run of chance can miss a rare kind; the most recent finished match then shows it.
function coverEveryKind(matches: Pending[]): void {
  // Matches decided by a shoot-out are passed over as carriers, though their events still count as
  // seen below.
  const finished = matches.filter((m) => m.finished && m.homePenalty === null);
  const last = finished.reduce<Pending | null>(
    (a, m) => (a === null || m.kickoff > a.kickoff ? m : a),
    null,
  );
  if (!last) return;
  // None of these changes the score, which `playMatch` has already fixed.
  const kinds: [string, string][] = [
    ['Goal', 'Missed Penalty'],
    ['Card', 'Red Card'],
    ['Var', 'Goal cancelled'],
    ['Var', 'Penalty confirmed'],
    ['Var', 'Card upgrade'],
    ['Card', 'Yellow Card'],
    ['subst', 'Substitution'],
  ];
  const seen = new Set(matches.flatMap((m) => m.plan.map((e) => `${e.type}|${e.detail}`)));
  // Only missing kinds advance it, so the additions stand five minutes apart, from 20 to 50 at the
  // latest.
  let minute = 20;
  for (const [type, detail] of kinds) {
    if (seen.has(`${type}|${detail}`)) continue;
    // Fixed values of 0.5 take nothing from the random sequence. Appending out of time order is
    // fine, since `castEvents` sorts the plan.
    last.plan.push({
      minute,
      extra: null,
      teamId: last.homeTeamId,
      type,
      detail,
      byOpponent: false,
      player: 0.5,
      second: type === 'subst' ? 0.5 : null,
      shootout: false,
    });
    minute += 5;
  }
}
