// The API's answers as the app reads them: the JSON of the lists, the matches and a match's
// detail, written from the store's rows, with the tag of their bytes.
import { createHash } from 'node:crypto';

import { formatKickoff } from '../import/parisTime.js';
import type { CompetitionRow, NamedRow } from '../store/listQueries.js';
import type { MatchDetail, MatchRow, MatchSlice } from '../store/matchQueries.js';

/** An answer's bytes and their tag. */
export type Answer = { body: Buffer; etag: string };

export type Slices<T> = Generator<void, T, void>;

export const logoPath = '/wp-json/zelvio/logos/';

const tagOf = (bytes: Buffer) => `"${createHash('sha1').update(bytes).digest('base64url')}"`;

export function answerOf(value: unknown): Answer {
  return textAnswer(JSON.stringify(value));
}

/** A text as an answer: its UTF-8 bytes and their tag. */
export function textAnswer(text: string): Answer {
  const body = Buffer.from(text, 'utf8');
  return { body, etag: tagOf(body) };
}

/** A stored picture as an answer. */
export const pictureAnswer = (data: Buffer, mime: string) => ({
  body: data,
  etag: tagOf(data),
  mime,
});

// Object members written in stored order: JSON.stringify of a plain object would put
// numeric-looking identifiers first, in numeric order.
function orderedObject(entries: [string, unknown][]): Answer {
  return textAnswer(
    `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`,
  );
}

/** A stored logo as the app should fetch it: absolute addresses unchanged, paths under `base`. */
export function logoUrl(logo: string | null, base: string): string | null {
  if (logo === null) return null;
  if (/^https?:\/\//i.test(logo)) return logo;
  return logo.startsWith('/') ? base + logo : logo;
}

/** `/channels` or `/teams`: named records keyed by identifier, in stored order. */
export const namedList = (rows: NamedRow[], base: string): Answer =>
  orderedObject(rows.map((r) => [r.id, { name: r.name, logo: logoUrl(r.logo, base) }]));

export const competitionList = (rows: CompetitionRow[], base: string): Answer =>
  orderedObject(
    rows.map((r) => [
      r.id,
      {
        name: r.name,
        country:
          r.country_name === null ? null : { name: r.country_name, code: r.country_code ?? '' },
        logo: logoUrl(r.logo, base),
        women: r.women === 1,
        young: r.young === 1,
        favorite: r.favorite === 1,
      },
    ]),
  );

const goalsText = (n: number | null) => (n === null ? '' : String(n));

function matchJson(r: MatchRow, channels: string[]): Record<string, unknown> {
  const json: Record<string, unknown> = {
    match_id: r.id,
    date: formatKickoff(r.kickoff * 1000),
    competition: r.competition_id,
    competition_round: r.round,
    stadium: r.stadium,
    referee: r.referee,
    teams: { home: r.home_team_id, away: r.away_team_id },
  };
  if (r.home_goals !== null || r.away_goals !== null) {
    json.score = {
      home: { goals: goalsText(r.home_goals), penalty: goalsText(r.home_penalty) },
      away: { goals: goalsText(r.away_goals), penalty: goalsText(r.away_penalty) },
    };
  }
  if (r.broadcast_time !== null) {
    json.broadcast = {
      '0': {
        channels,
        broadcast_time: formatKickoff(r.broadcast_time * 1000),
        is_live: r.is_live === 1,
      },
    };
  }
  return json;
}

/** `/rencontres?id=`: the match with its events, or null when it is not stored. */
export function detailAnswer(detail: MatchDetail): Answer | null {
  if (detail === null) return null;
  const events = detail.events.map((e) => ({
    time_elapsed: e.minute,
    time_extra: e.extra,
    team_id: e.team_id,
    player_name: e.player,
    assist_name: e.assist,
    type: e.type,
    detail: e.detail,
  }));
  return answerOf([
    {
      match_id: detail.row.id,
      match: matchJson(detail.row, detail.channels),
      gameplay: { events, total_time: String(detail.totalTime) },
    },
  ]);
}

export const matchNotFound = () => answerOf('Match not found');

/**
 * The JSON array of the matches `slice` reads, `rows` at a time after the last one read: written
 * and hashed a slice at a time, yielding between slices.
 */
export function* matchList(
  slice: (after: { kickoff: number; id: string }) => MatchSlice,
  from: number,
  rows: number,
): Slices<Answer> {
  const hash = createHash('sha1');
  const parts: Buffer[] = [];
  const add = (text: string) => {
    const part = Buffer.from(text, 'utf8');
    hash.update(part);
    parts.push(part);
  };
  let after = { kickoff: from - 1, id: '' };
  let written = 0;
  for (;;) {
    const { rows: found, channels } = slice(after);
    const last = found[found.length - 1];
    if (!last) break;
    const texts = found.map((r) => JSON.stringify(matchJson(r, channels.get(r.id) ?? [])));
    add((written === 0 ? '[' : ',') + texts.join(','));
    written += found.length;
    after = { kickoff: last.kickoff, id: last.id };
    if (found.length < rows) break;
    yield;
  }
  add(written === 0 ? '[]' : ']');
  return { body: Buffer.concat(parts), etag: `"${hash.digest('base64url')}"` };
}
