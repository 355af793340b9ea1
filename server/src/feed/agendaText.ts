// The words of a match in a calendar: the same as the app's "Ajouter au calendrier" (teams,
// then the first channel in brackets), with the competition, the channels and, once played,
// the score below. The backend writes its own: it takes nothing from the app's code.

/** What the feed knows of one match, names resolved. */
export type AgendaMatch = {
  id: string;
  /** Kick-off, ms since the epoch. */
  kickoff: number;
  homeName: string;
  awayName: string;
  competitionName: string;
  round: string;
  stadium: string;
  /** The name of the broadcast's first channel; null when the channel list does not know it. */
  firstChannel: string | null;
  /** Names of the broadcast's known channels, in the broadcast's order. */
  channels: string[];
  homeGoals: number | null;
  awayGoals: number | null;
  homePenalty: number | null;
  awayPenalty: number | null;
};

/** The name of a record the reference lists do not hold, as the app shows it. */
export const unknownName = 'N/A';

/** "Lyon - Nantes (Canal+)"; without a known first channel, the teams alone, as in the app. */
export function agendaSummary(m: AgendaMatch): string {
  const teams = `${m.homeName} - ${m.awayName}`;
  return m.firstChannel === null ? teams : `${teams} (${m.firstChannel})`;
}

/** "Ligue 1 - Journée 3", "Sur Canal Foot et Stade TV", then the score once known. */
export function agendaDescription(m: AgendaMatch): string {
  const lines = [m.round ? `${m.competitionName} - ${m.round}` : m.competitionName];
  if (m.channels.length > 0) lines.push(`Sur ${m.channels.join(' et ')}`);
  if (m.homeGoals !== null && m.awayGoals !== null) {
    const shootout =
      m.homePenalty !== null && m.awayPenalty !== null
        ? `, tirs au but ${m.homePenalty} à ${m.awayPenalty}`
        : '';
    lines.push(`Score final : ${m.homeGoals} - ${m.awayGoals}${shootout}`);
  }
  return lines.join('\n');
}

/** Two hours on the clock, as the app's single events last. */
export const matchDurationMs = 2 * 3_600_000;

/** What a calendar shows of the match; any change of it is a new revision of the event. */
export function agendaContent(m: AgendaMatch): string {
  return JSON.stringify([m.kickoff, agendaSummary(m), agendaDescription(m), m.stadium]);
}
