/*
 * Checks the generated demo data against the rules that the app and the store count on, without
 * opening a store. Each test builds data for a fixed instant and seed, so a failure can be
 * repeated. Events are first reduced to kinds by kindOf, and the scores are then recounted from
 * those kinds. The later tests move the clock around midnight and into summer time, where the
 * boundaries of a programme day matter most.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildDemoData } from '../../src/demo/demoData.js';
import { parisDate, parisInstant } from '../../src/import/parisTime.js';
import { demoNow } from '../testServer.js';

// The app's reading of an event's type and detail.
function kindOf(type: string, detail: string): string {
  if (type === 'subst') return 'substitution';
  const known: Record<string, string> = {
    'Card|Yellow Card': 'yellowCard',
    'Card|Red Card': 'redCard',
    'Goal|Normal Goal': 'goal',
    'Goal|Penalty': 'penalty',
    'Goal|Missed Penalty': 'missedPenalty',
    'Goal|Own Goal': 'ownGoal',
    'Var|Goal cancelled': 'goalCancelled',
    'Var|Penalty confirmed': 'penaltyConfirmed',
  };
  return known[`${type}|${detail}`] ?? 'none';
}

/**
 * A missed penalty also has the type Goal, so goals are counted by kind and not by type.
 */
const scoring = new Set(['goal', 'penalty', 'ownGoal']);

describe('demo data', () => {
  it('is the same for the same seed and instant, and differs for another seed', () => {
    // JSON.stringify writes a Map as {}, so the pictures are compared through the list of their
    // names.
    const strip = (d: ReturnType<typeof buildDemoData>) =>
      JSON.stringify({ ...d, logos: [...d.logos.keys()] });
    assert.equal(
      strip(buildDemoData({ now: demoNow, seed: 3 })),
      strip(buildDemoData({ now: demoNow, seed: 3 })),
    );
    assert.notEqual(
      strip(buildDemoData({ now: demoNow, seed: 3 })),
      strip(buildDemoData({ now: demoNow, seed: 4 })),
    );
  });

  for (const seed of [1, 2, 3, 42]) {
    it(`seed ${seed}: every kind of event, added time, shoot-outs, and scores that match the goals`, () => {
      const data = buildDemoData({ now: demoNow, seed });
      const events = data.matches.flatMap((m) => m.events);
      // The set drops repeats and the sort makes the order fixed, so this demands every kind at
      // least once. That includes 'none': the data must also hold an event that kindOf does not
      // know.
      assert.deepEqual([...new Set(events.map((e) => kindOf(e.type, e.detail)))].sort(), [
        'goal',
        'goalCancelled',
        'missedPenalty',
        'none',
        'ownGoal',
        'penalty',
        'penaltyConfirmed',
        'redCard',
        'substitution',
        'yellowCard',
      ]);
      assert.ok(events.some((e) => e.extra !== null));

      // A penalty score marks a shoot-out. Such a match must be level on goals after 120 minutes,
      // and the shoot-out itself must have a winner.
      const shootouts = data.matches.filter((m) => m.homePenalty !== null);
      assert.ok(shootouts.length > 0);
      for (const m of shootouts) {
        assert.equal(m.totalTime, 120);
        assert.notEqual(m.homePenalty, m.awayPenalty);
        assert.equal(m.homeGoals, m.awayGoals);
        // Shoot-out kicks are recorded as penalty events at minute 120, which matters for the
        // recount of goals below.
        assert.ok(m.events.some((e) => e.minute === 120 && kindOf(e.type, e.detail) === 'penalty'));
      }

      // An own goal names the team it counts for; its scorer plays for the other side.
      const ownGoals = data.matches.flatMap((m) =>
        m.events.filter((e) => e.detail === 'Own Goal').map((e) => ({ m, e })),
      );
      for (const { m, e } of ownGoals) {
        const other = e.teamId === m.homeTeamId ? m.awayTeamId : m.homeTeamId;
        assert.ok(data.squads.get(other)?.includes(e.player), `own goal of ${e.player} in ${m.id}`);
      }

      const monthAgo = demoNow - 31 * 86_400_000;
      for (const m of data.matches) {
        // A match counts as over 110 minutes after kick-off: one that began 111 minutes ago must
        // have a score, one that began 109 minutes ago must not.
        const over = m.kickoff < demoNow - 110 * 60_000;
        assert.equal(m.homeGoals !== null, over, `match ${m.id} has a score only once over`);
        if (!over) continue;
        assert.ok(m.kickoff >= monthAgo);
        // Leaves out the events from minute 120 on when there was a shoot-out, or its kicks would
        // count as goals: a 1-1 draw with four kicks scored by the home team would come out as 5
        // for them. Other matches keep all their events.
        const inPlay = m.events.filter((e) => e.minute < 120 || m.homePenalty === null);
        // An own goal needs no special case, since its teamId already names the team that gains
        // from it.
        const goals = (team: string) =>
          inPlay.filter((e) => e.teamId === team && scoring.has(kindOf(e.type, e.detail))).length;
        assert.equal(goals(m.homeTeamId), m.homeGoals, `home goals of ${m.id}`);
        assert.equal(goals(m.awayTeamId), m.awayGoals, `away goals of ${m.id}`);
      }
    });
  }

  // An evening, half an hour past midnight, and a summer date with the other UTC offset.
  const instants = [
    '2026-03-10T18:00:00+01:00',
    '2026-03-11T00:30:00+01:00',
    '2026-07-01T12:00:00+02:00',
  ];
  for (const at of instants) {
    it(`puts every match of the programme on at least one channel, around ${at}`, () => {
      const now = Date.parse(at);
      // A programme day runs from 01:00 Paris time, hence the hour taken off first: at 00:30 on 11
      // March the date used is still 10 March, and the opening is 01:00 on that day.
      const opening = parisInstant(parisDate(now - 3_600_000), 1);
      for (const seed of [1, 7, 42, 99]) {
        const { matches } = buildDemoData({ now, seed });
        const programme = matches.filter((m) => m.kickoff >= opening);
        assert.ok(programme.length > 100);
        // A match with no broadcast and one with an empty channel list both count as untelevised.
        const bare = programme.filter((m) => (m.broadcast?.channelIds.length ?? 0) === 0);
        // Comparing ids with an empty list, and not just a count with zero, makes a failure name
        // the matches.
        assert.deepEqual(
          bare.map((m) => m.id),
          [],
          `seed ${seed}`,
        );
        // Results keep some untelevised matches, for the results' "all matches" view.
        assert.ok(matches.some((m) => m.kickoff < opening && m.broadcast === null));
      }
    });
  }

  it('has the reference lists the app filters on, with a picture for each', () => {
    const data = buildDemoData({ now: demoNow, seed: 1 });
    assert.ok(data.competitions.length >= 10);
    assert.ok(data.teams.length >= 60);
    assert.ok(data.channels.length >= 12);
    // The three lists are checked together; each logo is a path whose last part, after the prefix
    // is cut off, is the key in data.logos.
    const logos = [...data.channels, ...data.teams, ...data.competitions].map((r) => r.logo ?? '');
    for (const logo of logos) {
      assert.ok(data.logos.has(logo.replace('/wp-json/zelvio/logos/', '')), logo);
    }
    // Match ids must be unique, since the store uses them as a primary key.
    assert.equal(new Set(data.matches.map((m) => m.id)).size, data.matches.length);
  });

  const hour = 3_600_000;
  const over = 110 * 60_000;
  // These times fall on both sides of the 01:00 start of a day; at 01:30 the programme is only 30
  // minutes old.
  for (const time of ['00:30', '01:30', '03:00', '12:00', '23:30']) {
    for (const seed of [1, 7, 42]) {
      it(`at ${time} Paris, seed ${seed}: a match in play, one over, and no club twice a day`, () => {
        // Paris is on winter time on this date, so the fixed +01:00 offset is right.
        const now = Date.parse(`2026-03-11T${time}:00+01:00`);
        const { matches } = buildDemoData({ now, seed });
        const opening = parisInstant(parisDate(now - hour), 1);
        const programme = matches.filter(
          (m) => m.kickoff >= opening && m.kickoff < opening + 7 * 24 * hour,
        );
        assert.ok(
          programme.some((m) => m.kickoff <= now && now - m.kickoff < over && m.homeGoals === null),
          'in play',
        );
        // In the programme's first 110 minutes nothing in it can be over yet.
        if (now - opening >= over) {
          assert.ok(
            programme.some((m) => now - m.kickoff > over && m.homeGoals !== null),
            'over',
          );
        }
        // Past cup days may repeat a club when the cup has no two free clubs left; the
        // programme's days never do.
        const clubsOn = new Map<string, string[]>();
        for (const m of programme) {
          // The same one-hour shift as for the opening: a kick-off at 00:30 belongs to the day
          // before.
          const day = parisDate(m.kickoff - hour);
          clubsOn.set(day, [...(clubsOn.get(day) ?? []), m.homeTeamId, m.awayTeamId]);
        }
        for (const [day, clubs] of clubsOn) {
          // A set drops repeats, so it is smaller than the list as soon as one club appears twice
          // that day, at home or away.
          assert.equal(new Set(clubs).size, clubs.length, `a club plays twice on ${day}`);
        }
      });
    }
  }
});
