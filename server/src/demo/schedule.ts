// The demo's calendar: which clubs meet on which day, at what time, on which channels.
import { addDays, parisDate, parisInstant } from '../import/parisTime.js';
import type { ChannelRecord } from '../store/dataSet.js';
import { at, europe, leagues, referees, type Club, type League } from './clubs.js';
import type { Pending } from './matchEvents.js';
import type { Random } from './random.js';

export const programmeDays = 7;
export const resultDays = 30;

/**
 * The matches of a month of results and a week of programme around `now`, with their channels;
 * none is played yet.
 */
export function drawSchedule(
  now: number,
  random: Random,
  clubsOf: Map<string, Club[]>,
  channels: readonly ChannelRecord[],
): Pending[] {
  // The broadcast day: until 01:00 the night still belongs to the previous date.
  const today = parisDate(now - 3_600_000);
  const pending: Pending[] = [];
  const week = (d: number) => 20 + Math.floor(d / 7);
  const leagueWeights = leagues.flatMap((l) =>
    Array.from({ length: l.cup || l.id === '107' || l.id === '108' ? 1 : 3 }, () => l),
  );

  const busyOn = new Map<string, Set<string>>();
  const hasFreePair = (day: string, league: League) =>
    (clubsOf.get(league.id) ?? []).filter((club) => !busyOn.get(day)?.has(club.id)).length >= 2;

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
    while (away.id === home.id) away = random.pick(from);
    busy.add(home.id).add(away.id);
    const kickoff =
      extra.kickoff ??
      parisInstant(
        addDays(day, Math.floor(slot / 1440)),
        Math.floor((slot % 1440) / 60),
        slot % 60,
      );
    const count = random.next();
    const channelCount = count < 0.1 ? 0 : count < 0.6 ? 1 : count < 0.85 ? 2 : 3;
    const ids = [...league.channels];
    while (ids.length < channelCount) {
      const other = random.pick(channels).id;
      if (!ids.includes(other)) ids.push(other);
    }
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
    for (const minutesAgo of [40, 150]) {
      const kickoff = Math.max(opening, Math.floor((now - minutesAgo * 60_000) / five) * five);
      schedule(today, resultDays, ligue1, 0, { kickoff });
    }
  }

  for (let d = -resultDays; d < programmeDays; d += 1) {
    const day = addDays(today, d);
    const count = random.int(15, 38);
    const first = pending.length;
    for (let n = 0; n < count; n += 1) {
      let league = random.pick(leagueWeights);
      for (let tries = 0; tries < 8 && !hasFreePair(day, league); tries += 1) {
        league = random.pick(leagueWeights);
      }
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
    if (m.kickoff >= opening && m.broadcast === null && channel !== undefined) {
      m.broadcast = { channelIds: [channel], time: m.kickoff, isLive: true };
    }
  }
  return pending;
}
