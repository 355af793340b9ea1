/*
 * Builds demo data for several instants and seeds, replays each match against the rules of
 * football and expects an empty list of faults. faultsOf checks the squads, then walks the events
 * in order while the players on the pitch and on the bench change with substitutions and red
 * cards, and ends with the shoot-out, whose takers must be those still on. That state is rebuilt
 * for each match, so it depends on the order of squads and events. settled judges shoot-outs by
 * trying every ending, and also cross-checks kicksTaken on a written table.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { EventRecord, MatchRecord } from '../../src/store/dataSet.js';
import { buildDemoData } from '../../src/demo/demoData.js';
import { kicksTaken, maxSubstitutions } from '../../src/demo/matchEvents.js';

const starters = 11;
/**
 * A missed penalty is of type Goal too, so the detail decides whether the score moves.
 */
const scoring = new Set(['Normal Goal', 'Penalty', 'Own Goal']);
/**
 * Puts added time inside its minute: 45+2 gives 4502, before minute 46 at 4600.
 */
const timeOf = (e: EventRecord) => e.minute * 100 + (e.extra ?? 0);
// Read as shoot-out kicks by the match page, whatever the match.
const isKick = (e: EventRecord) =>
  e.minute === 120 &&
  e.type === 'Goal' &&
  (e.detail === 'Penalty' || e.detail === 'Missed Penalty');

/** Whether the kicks so far settle the shoot-out, whatever the kicks still due would give. */
function settled(scored: readonly boolean[]): boolean {
  // Even indexes are the home side and odd ones the away side; a miss adds nothing. Scored,
  // scored, missed, scored gives 1 - 1 + 0 - 1 = -1.
  const lead = (kicks: readonly boolean[]) =>
    kicks.reduce((sum, goal, i) => sum + (goal ? (i % 2 === 0 ? 1 : -1) : 0), 0);
  // From ten kicks on only full pairs decide: 11 kicks are never settled, 12 are once the lead is
  // not zero.
  if (scored.length >= 10) return scored.length % 2 === 0 && lead(scored) !== 0;
  const due = 10 - scored.length;
  const signs = new Set<number>();
  // Each bit of outcome stands for one kick still due, so after 6 kicks the 4 left give 16 endings
  // to try.
  for (let outcome = 0; outcome < 2 ** due; outcome += 1) {
    const rest = Array.from({ length: due }, (_, i) => ((outcome >> i) & 1) === 1);
    signs.add(Math.sign(lead([...scored, ...rest])));
  }
  // At 3-0 after 6 kicks the away side can gain two at most, so each ending leaves a lead of 1 or
  // more and the only sign is 1.
  return signs.size === 1 && !signs.has(0);
}

/** The rules a fan reading the timeline expects, each broken one told in words. */
function faultsOf(m: MatchRecord, squads: ReadonlyMap<string, readonly string[]>): string[] {
  const faults: string[] = [];
  const fault = (text: string) => faults.push(`match ${m.id}: ${text}`);
  const sides = [m.homeTeamId, m.awayTeamId];
  const squad = (team: string) => squads.get(team) ?? [];
  const home = new Set(squad(m.homeTeamId));
  // Counted as sets, so a name listed twice in one squad shows up as a short squad.
  if (home.size !== 18 || new Set(squad(m.awayTeamId)).size !== 18) fault('a squad of 18');
  for (const p of squad(m.awayTeamId)) if (home.has(p)) fault(`${p} in both squads`);
  if (m.homeGoals === null) {
    if (m.events.length > 0) fault('events before the end');
    return faults;
  }

  // The squad list is ordered: the first eleven start and the other seven form the bench.
  const onPitch = new Map(sides.map((t) => [t, new Set(squad(t).slice(0, starters))]));
  const bench = new Map(sides.map((t) => [t, new Set(squad(t).slice(starters))]));
  const other = (team: string) => (team === m.homeTeamId ? m.awayTeamId : m.homeTeamId);
  const substitutions = new Map(sides.map((t) => [t, 0]));
  const booked = new Set<string>();
  // One time per player is enough, as events must not go back in time.
  const busy = new Map<string, number>();
  const involve = (player: string, e: EventRecord) => {
    // A minute's events are shown grouped by team, not in the order they happened.
    if (busy.get(player) === timeOf(e)) fault(`${player} twice at ${e.minute}'`);
    busy.set(player, timeOf(e));
  };
  const shootout = m.homePenalty !== null;
  // isKick does not look at extra, so a penalty at 120+2 lands here as well and is a fault when
  // the match has no shoot-out.
  const kicks = m.events.filter(isKick);
  const inPlay = m.events.filter((e) => !isKick(e));
  const goals = new Map(sides.map((t) => [t, 0]));
  let last = 0;
  for (const e of m.events) {
    if (timeOf(e) < last) fault(`${e.minute}' out of order`);
    last = timeOf(e);
    if (!sides.includes(e.teamId)) fault(`team ${e.teamId} plays neither side`);
    if (e.extra !== null && (![45, 90, 105, 120].includes(e.minute) || e.extra < 1 || e.extra > 15))
      fault(`added time ${e.extra} at ${e.minute}'`);
  }

  for (const e of inPlay) {
    const at = `${e.minute}'${e.extra === null ? '' : `+${e.extra}`}`;
    if (e.minute < 1 || e.minute > (m.totalTime ?? 90)) fault(`in play at ${at}`);
    const team = e.teamId;
    const ownGoal = e.type === 'Goal' && e.detail === 'Own Goal';
    // An own goal is recorded under the side that gains from it, so its player is sought in the
    // other side.
    const players = onPitch.get(ownGoal ? other(team) : team) ?? new Set();
    if (e.type === 'subst') {
      const count = (substitutions.get(team) ?? 0) + 1;
      substitutions.set(team, count);
      if (count > maxSubstitutions) fault(`substitution ${count} for ${team}`);
      if (e.player === e.assist) fault(`${e.player} replaced by himself at ${at}`);
      if (!players.has(e.player)) fault(`${e.player} taken off at ${at} while not on`);
      if (!bench.get(team)?.has(e.assist)) fault(`${e.assist} brought on at ${at} from no bench`);
      involve(e.player, e);
      involve(e.assist, e);
      // The player taken off does not return to the bench and the one brought on leaves it, so
      // neither can be brought on again.
      players.delete(e.player);
      players.add(e.assist);
      bench.get(team)?.delete(e.assist);
      continue;
    }
    if (!players.has(e.player)) fault(`${e.detail} of ${e.player} at ${at} while off the pitch`);
    involve(e.player, e);
    if (e.assist !== '') {
      if (e.detail !== 'Normal Goal') fault(`assist to a ${e.detail} at ${at}`);
      if (e.assist === e.player || !players.has(e.assist))
        fault(`assist of ${e.assist} to ${e.player} at ${at}`);
      involve(e.assist, e);
    }
    if (e.type === 'Card' && e.detail === 'Yellow Card') {
      if (booked.has(e.player)) fault(`second yellow card of ${e.player} with no red`);
      booked.add(e.player);
    }
    // Any later event of this player then counts as off the pitch, and so does a shoot-out kick.
    if (e.type === 'Card' && e.detail === 'Red Card') players.delete(e.player);
    if (e.type === 'Goal' && scoring.has(e.detail)) goals.set(team, (goals.get(team) ?? 0) + 1);
  }
  if (goals.get(m.homeTeamId) !== m.homeGoals || goals.get(m.awayTeamId) !== m.awayGoals)
    fault(`score ${m.homeGoals}-${m.awayGoals} from ${[...goals.values()].join('-')} goals`);

  if (!shootout) {
    if (kicks.length > 0) fault('shoot-out kicks with no shoot-out result');
    if (m.totalTime !== 90) fault(`played ${m.totalTime} minutes`);
    return faults;
  }
  if (m.totalTime !== 120 || m.homeGoals !== m.awayGoals) fault('a shoot-out after no draw');
  if (kicks.some((k, i) => k.teamId !== sides[i % 2])) fault('kicks not in turn');
  const scored = kicks.map((k) => k.detail === 'Penalty');
  // Together with the next check this fixes the length: settled after the last kick and after no
  // shorter run.
  if (kicks.length === 0 || !settled(scored)) fault('a shoot-out left open');
  if (kicks.some((_, i) => i > 0 && settled(scored.slice(0, i))))
    fault('kicks after the shoot-out is won');
  const count = (team: string) => kicks.filter((k) => k.teamId === team && k.detail === 'Penalty');
  if (count(m.homeTeamId).length !== m.homePenalty || count(m.awayTeamId).length !== m.awayPenalty)
    fault(`shoot-out ${m.homePenalty}-${m.awayPenalty} from its kicks`);
  // The smaller side sets the round for both. With 11 against 10 after a red card, nobody may kick
  // twice within a block of ten.
  const turn = Math.min(...sides.map((t) => onPitch.get(t)?.size ?? 0));
  for (const team of sides) {
    const takers = kicks.filter((k) => k.teamId === team).map((k) => k.player);
    for (const p of takers)
      if (!onPitch.get(team)?.has(p)) fault(`kick by ${p}, not on at the end`);
    for (let i = 0; i < takers.length; i += turn) {
      const round = takers.slice(i, i + turn);
      if (new Set(round).size !== round.length) fault(`a second kick before ${turn} of ${team}`);
    }
  }
  return faults;
}

describe('demo timelines', () => {
  // An afternoon, half an hour past midnight, summer time, and the hour that European clocks
  // repeat in October.
  const instants = [
    '2026-03-10T12:00:00+01:00',
    '2026-03-11T00:30:00+01:00',
    '2026-07-01T21:00:00+02:00',
    '2026-10-25T02:30:00+01:00',
  ];
  for (const at of instants) {
    it(`every finished match around ${at} reads as a real one, over many seeds`, () => {
      let finished = 0;
      let shootouts = 0;
      for (let seed = 1; seed <= 6; seed += 1) {
        const { matches, squads } = buildDemoData({ now: Date.parse(at), seed: seed * 7919 });
        assert.deepEqual(
          matches.flatMap((m) => faultsOf(m, squads)),
          [],
          `seed ${seed * 7919}`,
        );
        finished += matches.filter((m) => m.homeGoals !== null).length;
        shootouts += matches.filter((m) => m.homePenalty !== null).length;
      }
      // Without finished matches or shoot-outs the fault lists would be empty too, so the counts
      // show that the rules were really exercised.
      assert.ok(finished > 1000 && shootouts > 10, `${finished} finished, ${shootouts} shoot-outs`);
    });
  }

  it('never names a player twice across clubs', () => {
    const { squads } = buildDemoData({ now: Date.parse(instants[0] ?? ''), seed: 5 });
    const names = [...squads.values()].flat();
    assert.equal(new Set(names).size, names.length);
  });
});

describe('shoot-out length', () => {
  // Pairs are home then away, x scored and o missed, and may run on past the end. In 'xx xo xo oo
  // xx' the score is 3-1 after eight kicks with one each left, so the last pair is not taken.
  const table: [string, string, number][] = [
    // Five each when it stays close, and sudden death by pairs after that.
    ['level after five, then one pair', 'xx xx xx xx xx ox', 12],
    ['won on the last kick', 'xx xx xx xx xo', 10],
    ['out of reach after four each', 'xx xo xo oo xx', 8],
    ['out of reach before the away side kicks its fifth', 'xx xo xx oo xx', 9],
    ['out of reach after three each', 'xo xo xo xx xx', 6],
    ['the away side out of reach', 'ox ox ox xx xx', 6],
    ['long sudden death', 'xx xx xx xx xx oo xx oo xo', 18],
  ];
  for (const [name, kicks, taken] of table) {
    it(name, () => {
      const scored = [...kicks.replace(/ /g, '')].map((k) => k === 'x');
      assert.equal(kicksTaken(scored), taken);
      assert.ok(settled(scored.slice(0, taken)));
    });
  }
});
