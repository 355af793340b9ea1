// A made-up but lifelike data set around a given instant: a week of programme ahead, a month of
// results behind, every kind of match event, reproducible for a given seed.
import type { ChannelRecord, CompetitionRecord, DataSet, MatchRecord } from '../store/dataSet.js';
import { logoPath } from '../http/wireShape.js';
import { drawClubs, initials, leagues, channelNames, palette, white } from './clubs.js';
import { renderLogo, type Rgb } from './logo.js';
import { castEvents, coverEveryKind, playMatch } from './matchEvents.js';
import { randomFrom } from './random.js';
import { drawSchedule } from './schedule.js';

export { programmeDays, resultDays } from './schedule.js';

/**
 * `now` is in milliseconds since the epoch.
 */
export type DemoOptions = { now: number; seed: number };
/** `squads`: each team's players by team id, its first eleven first, then its bench. */
export type DemoData = DataSet & {
  /**
   * PNG bytes by bare file name, such as `channel-1.png`; the records hold the same name with
   * `logoPath` in front.
   */
  logos: Map<string, Buffer>;
  squads: Map<string, readonly string[]>;
};

/**
 * All draws come from one `random` stream, so their order is part of the result: a draw added,
 * removed or moved changes everything drawn after it, even for the same seed.
 */
export function buildDemoData({ now, seed }: DemoOptions): DemoData {
  const random = randomFrom(seed);
  const logos = new Map<string, Buffer>();
  // Does two things at once: stores the picture and returns the address for the record, so no
  // record made through it lacks its image.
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

  const { teams, clubsOf } = drawClubs(random, logo);
  const pending = drawSchedule(now, random, clubsOf, channels);

  // A match counts as over more than 110 minutes after kickoff. With `now` at 20:00, one from
  // 18:09 is played, while one from exactly 18:10 is not.
  const finishedBefore = now - 110 * 60_000;
  for (const m of pending) {
    if (m.kickoff < finishedBefore) playMatch(m, random);
  }
  // Needs the played matches, and must come before the events are cast, so that whatever it
  // changes shows up in them.
  coverEveryKind(pending);
  for (const m of pending) if (m.finished) m.events = castEvents(m, teams);

  // Sorted before numbering, so ids rise with kickoff: the earliest match gets 500001, the third
  // 500003.
  pending.sort((a, b) => a.kickoff - b.kickoff);
  // The destructuring drops the generator's working fields, which do not belong in a stored
  // record.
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
