// What happens in a finished demo match: its score, its events, and who took part in them.
import type { EventRecord, MatchRecord } from '../store/dataSet.js';
import type { Club } from './clubs.js';
import type { Random } from './random.js';

export type Pending = Omit<MatchRecord, 'id'> & {
  finished: boolean;
  cup: boolean;
  forceShootout: boolean;
  plan: Planned[];
};

type Moment = { minute: number; extra: number | null };

/** An event drawn before its players are named: the draws name them once the match is replayed in order. */
type Planned = Moment & {
  teamId: string;
  type: string;
  detail: string;
  /** An own goal counts for `teamId` and is put in by a player of the other side. */
  byOpponent: boolean;
  player: number;
  /** The assist of a goal, or the player coming on; null for none. */
  second: number | null;
  shootout: boolean;
};

function minuteIn(random: Random, from: number, to: number): Moment {
  const minute = random.int(from, to);
  if ((minute === 45 || minute === 90 || minute === 120) && random.chance(0.6)) {
    return { minute, extra: random.int(1, 6) };
  }
  return { minute, extra: null };
}

export const maxSubstitutions = 5;
const starters = 11;

// Draws the match's outcome and its events; who takes part is settled later, in `castEvents`.
export function playMatch(m: Pending, random: Random): void {
  m.finished = true;
  const sides = [m.homeTeamId, m.awayTeamId] as const;
  const plan: Planned[] = [];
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
  const scoreGoals = (from: number, to: number, chance: number) => {
    for (let side = 0; side < 2; side += 1) {
      const team = sides[side] ?? m.homeTeamId;
      while (random.chance(chance)) {
        const roll = random.next();
        const when = minuteIn(random, from, to);
        if (roll < 0.75)
          add(team, when, 'Goal', 'Normal Goal', random.chance(0.6) ? random.next() : null);
        else if (roll < 0.9) add(team, when, 'Goal', 'Penalty');
        // An own goal counts for the team it names, and was put in by the other one.
        else add(team, when, 'Goal', 'Own Goal', null, true);
        goals[side] = (goals[side] ?? 0) + 1;
      }
    }
  };
  scoreGoals(1, 90, 0.5);
  for (const team of sides) {
    for (let n = random.int(0, 3); n > 0; n -= 1)
      add(team, minuteIn(random, 5, 90), 'Card', 'Yellow Card');
    if (random.chance(0.08)) add(team, minuteIn(random, 30, 90), 'Card', 'Red Card');
    for (let n = random.int(3, maxSubstitutions); n > 0; n -= 1) {
      add(
        team,
        { minute: random.int(46, 89), extra: null },
        'subst',
        'Substitution',
        random.next(),
      );
    }
    if (random.chance(0.12)) add(team, minuteIn(random, 10, 90), 'Goal', 'Missed Penalty');
    if (random.chance(0.1)) add(team, minuteIn(random, 10, 90), 'Var', 'Goal cancelled');
    if (random.chance(0.08)) add(team, minuteIn(random, 10, 90), 'Var', 'Penalty confirmed');
    if (random.chance(0.04)) add(team, minuteIn(random, 10, 90), 'Var', 'Card upgrade');
  }
  m.totalTime = 90;
  if (m.forceShootout || (m.cup && goals[0] === goals[1] && random.chance(0.5))) {
    // Level after 90 minutes: extra time, then a shoot-out whose kicks all stand at minute 120.
    if (m.forceShootout) {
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
    const taken = kicks.slice(0, kicksTaken(kicks.map((k) => k.detail === 'Penalty')));
    const shots = (team: string) =>
      taken.filter((k) => k.teamId === team && k.detail === 'Penalty').length;
    m.homePenalty = shots(m.homeTeamId);
    m.awayPenalty = shots(m.awayTeamId);
    plan.push(...taken);
  }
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
    const side = i % 2;
    if (scored[i]) goals[side] = (goals[side] ?? 0) + 1;
    const [home = 0, away = 0] = goals;
    if (i < 10) {
      const homeLeft = 5 - (Math.floor(i / 2) + 1);
      const awayLeft = 5 - Math.floor((i + 1) / 2);
      if (home > away + awayLeft || away > home + homeLeft) return i + 1;
    } else if (side === 1 && home !== away) {
      return i + 1;
    }
  }
  return scored.length;
}

const timeOf = (at: Moment) => at.minute * 100 + (at.extra ?? 0);

type Lineup = { onPitch: string[]; bench: string[]; substitutions: number; booked: Set<string> };

/**
 * Names the players of a match's events, replayed in time order: each side starts with its
 * first eleven, brings players on from its bench only, and loses those taken off or sent off.
 * A player takes part in at most one event at a given time, and none on the minute he comes on.
 */
export function castEvents(m: Pending, teams: Club[]): EventRecord[] {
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
  const choose = (candidates: readonly string[], draw: number) =>
    candidates[Math.floor(draw * candidates.length)];
  const busy = new Map<string, number>();
  const cameOn = new Set<string>();

  const events: EventRecord[] = [];
  const ordered = m.plan
    .map((p, i) => ({ p, i }))
    .sort((a, b) => timeOf(a.p) - timeOf(b.p) || a.i - b.i)
    .map(({ p }) => p);
  for (const p of ordered.filter((e) => !e.shootout)) {
    const own = lineupOf(p.teamId);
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
      if (off === undefined || on === undefined || own.substitutions >= maxSubstitutions) continue;
      own.onPitch = own.onPitch.map((x) => (x === off ? on : x));
      own.bench = own.bench.filter((x) => x !== on);
      own.substitutions += 1;
      busy.set(off, t).set(on, t);
      cameOn.add(on);
      events.push({ ...at, player: off, assist: on, detail: `Substitution ${own.substitutions}` });
      continue;
    }
    const yellow = p.type === 'Card' && p.detail === 'Yellow Card';
    const player = choose(yellow ? ready.filter((x) => !side.booked.has(x)) : ready, p.player);
    if (player === undefined) continue;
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
      side.onPitch = side.onPitch.filter((x) => x !== player);
    }
    events.push({ ...at, player, assist, detail: p.detail });
  }

  // Only those on the pitch at the end take kicks, as many on each side, each once per turn.
  const kickers = Math.min(...[...lineups.values()].map((l) => l.onPitch.length));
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
export function coverEveryKind(matches: Pending[]): void {
  const finished = matches.filter((m) => m.finished && m.homePenalty === null);
  const last = finished.reduce<Pending | null>(
    (a, m) => (a === null || m.kickoff > a.kickoff ? m : a),
    null,
  );
  if (!last) return;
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
  let minute = 20;
  for (const [type, detail] of kinds) {
    if (seen.has(`${type}|${detail}`)) continue;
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
