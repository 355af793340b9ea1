// The demo's leagues, channels and clubs: their names, squads and logo colours.
import type { TeamRecord } from '../store/dataSet.js';
import type { Rgb } from './logo.js';
import type { Random } from './random.js';

/**
 * A competition of the demo. With `clubs` filled it brings its own teams; an empty list means that
 * drawClubs lends it the teams of other leagues afterwards.
 */
export type League = {
  id: string;
  name: string;
  country: { name: string; code: string } | null;
  women?: boolean;
  young?: boolean;
  favorite: boolean;
  clubs: string[];
  /** Kick-off slots in minutes after midnight of the broadcast day (may pass midnight). */
  slots: number[];
  /**
   * Channel ids, which are one-based positions in `channelNames`: '1' is Stade 1 and '14' is Nuit
   * Sport.
   */
  channels: string[];
  cup?: boolean;
};

/**
 * Hours from 24 on belong to the night that ends the broadcast day: at(24, 30) is 1470, half past
 * midnight.
 */
export const at = (h: number, m = 0) => h * 60 + m;
export const europe = [at(13), at(15), at(16), at(17), at(18, 30), at(19), at(20, 45), at(21)];
const americas = [at(23), at(23, 30), at(24, 15), at(24, 30), at(24, 45)];

const france = { name: 'France', code: 'FR' };
/**
 * The order counts: demoData picks competition colours by position, and drawClubs numbers clubs
 * and draws their squads in this order, so a league inserted before others changes the ids and
 * squads after it. Some ids are also written out in drawClubs, to choose featured clubs and to
 * fill the leagues without clubs of their own.
 */
export const leagues: League[] = [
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
 * The position of a name gives the channel its id and colour, so a name inserted before the end
 * would shift the ids that `leagues` refers to.
 */
export const channelNames = [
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
 * Paired with the 42 family names these give 1806 full names, of which the 68 clubs outside the
 * women's league use 1224 at 18 players each. More clubs or shorter lists must leave that room, or
 * nameOnce throws.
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
/**
 * None of these is also in `firstNames`, so the two pools never compete for a full name; 756 pairs
 * serve the 108 players of six clubs.
 */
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
/**
 * Players are drawn by index, so a change to the order or length of this list gives other squads
 * for the same seed.
 */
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
export const referees = [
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
 * Channels take these in turn and start again after twelve, so the thirteenth channel has the
 * first colour; competitions do the same from the seventh entry on.
 */
export const palette: Rgb[] = [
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
export const white: Rgb = [255, 255, 255];

/**
 * Makes a badge label of at most three characters: Olympique Valmont gives OV and Ligue 1 gives
 * L1, while SC Grandpré, with a single word left after its abbreviation, gives the start of that
 * word, Gra.
 */
export const initials = (name: string) => {
  // NFD splits é into e and a combining accent, which the next step removes. Without it the filter
  // for plain characters would drop the whole letter and leave Grandpr.
  const words = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9+ -]/g, '')
    .split(/[ -]+/)
    .filter((w) => w.length > 0);
  // Club abbreviations are left out because so many names share them. The match is on whole words
  // and on case, and a name made of nothing else falls back to all its words.
  const main = words.filter(
    (w) => !/^(FC|AS|US|SC|RC|AJ|CD|UD|SD|CF|AC|SS|SV|TSV|VfB|FSV)$/.test(w),
  );
  const letters = (main.length > 0 ? main : words).map((w) => w[0]).join('');
  return letters.length >= 2 ? letters.slice(0, 3) : (main[0] ?? name).slice(0, 3);
};

/**
 * A team record with what the demo needs besides; demoData leaves the two extra fields out of the
 * stored teams. The order of `players` matters: castEvents starts the first eleven and keeps the
 * other seven as the bench.
 */
export type Club = TeamRecord & { players: string[]; stadium: string };

/** The clubs of every league, each with its squad and its logo, and the clubs each league draws from. */
export function drawClubs(
  random: Random,
  logo: (name: string, label: string, colour: Rgb, round: boolean) => string,
): { teams: Club[]; clubsOf: Map<string, Club[]> } {
  const clubsOf = new Map<string, Club[]>();
  const teams: Club[] = [];
  // No two players share a name, in a club or across clubs: a timeline names players only.
  const named = new Set<string>();
  // Treats a full name as one number, given name times 42 plus family name, and walks on from the
  // drawn pair to the first unused one. Indexes 2 and 41 make 125, Cédric Benali; if that is
  // taken, 126 is Damien Arnaud. A clash costs no further draw, so it does not shift the random
  // sequence.
  const nameOnce = (given: readonly string[], first: number, last: number) => {
    const count = given.length * lastNames.length;
    for (let step = 0; step < count; step += 1) {
      // The remainder wraps the walk round to the first pair, so each pair is tried once before
      // giving up.
      const n = (first * lastNames.length + last + step) % count;
      const name = `${given[Math.floor(n / lastNames.length)]} ${lastNames[n % lastNames.length]}`;
      if (!named.has(name)) {
        named.add(name);
        return name;
      }
    }
    throw new Error('too few names for the demo squads');
  };
  // Runs on across the leagues, which keeps team ids unique: the fourteen clubs of the first
  // league get 1001 to 1014 and the next league begins at 1015.
  let teamNumber = 1;
  for (const league of leagues) {
    const clubs = league.clubs.map((name) => {
      const id = String(1000 + teamNumber);
      teamNumber += 1;
      const given = league.women ? womenNames : firstNames;
      // The fields use `random` in the order they are written: colour, featured, then the players.
      // Reordering them changes the data of a seed. Leagues 101 and 111 settle `featured` without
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
  // This has to follow the loop, which stored empty lists for 107, 108 and 109. The lists hold the
  // same Club objects as `teams`, so no club is created twice, and 107 and 108 even share one
  // array: a change to it would show in both.
  const topClubs = ['101', '103', '104', '105', '106'].flatMap((id) => clubsOf.get(id) ?? []);
  clubsOf.set('107', topClubs);
  clubsOf.set('108', topClubs);
  clubsOf.set('109', [...(clubsOf.get('101') ?? []), ...(clubsOf.get('102') ?? [])]);
  return { teams, clubsOf };
}
