import type { SportMatch } from '../../model/SportMatch';
import type { CalendarEvent } from '../../platform/calendar/EventCalendar';
import { Channel } from '../../model/Channel';

/** A match fills two hours of the calendar, counted on the clock, not on the wall. */
export const MATCH_EVENT_DURATION_MS = 2 * 60 * 60 * 1000;

/**
 * "A - B (C)" with C the first channel of the broadcast; without a known first channel the
 * title is the teams alone, since there is no channel to name.
 */
export function matchCalendarEvent(match: SportMatch): CalendarEvent {
  const first = match.broadcast.channels[0];
  const named = first !== undefined && first !== Channel.none;
  return {
    id: match.id,
    title: named ? `${match.title} (${first.name})` : match.title,
    description: match.title,
    start: match.kickoff,
    end: match.kickoff + MATCH_EVENT_DURATION_MS,
  };
}
