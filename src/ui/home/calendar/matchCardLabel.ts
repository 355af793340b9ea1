import { hourAndMinute } from '../../../ext/dateTimeExtension';
import { Channel } from '../../../model/Channel';
import type { SportMatch } from '../../../model/SportMatch';

/** "Canal+", "Canal+ et beIN Sports 1", "A, B et C". */
function channelList(names: string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} et ${names[names.length - 1]}`;
}

/**
 * What a screen reader says for a programme card: kick-off, teams, channels by name,
 * competition and round, and whether it is over.
 */
export function matchCardLabel(match: SportMatch, nowMs: number): string {
  const names = [
    ...new Set(
      match.broadcast.channels.filter((c) => c !== Channel.none && c.name).map((c) => c.name),
    ),
  ];
  const parts = [
    hourAndMinute(match.date),
    `${match.homeTeam.name} contre ${match.awayTeam.name}`,
    ...(names.length ? [`sur ${channelList(names)}`] : []),
    match.competitionTitle,
    ...(match.isInPast(nowMs) ? ['terminé'] : []),
  ];
  return parts.join(', ');
}
