import { systemClock, type Clock } from '../clock/Clock';
import { debugLog } from '../log/debugLog';
import type { CalendarEvent, EventCalendar } from './EventCalendar';

type IcsWriter = typeof import('./icsFile');

// The file writer and its checks load on the first use, not with the programme.
const loadWriter = (): Promise<IcsWriter> => import('./icsFile');

/** Saves a text as a file, the way the browser downloads one. */
export type Download = (fileName: string, text: string, mimeType: string) => void;

function browserDownload(fileName: string, text: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked later: revoking at once can cancel a download the browser has not started yet.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** On the web the event becomes an `.ics` file that any calendar program imports. */
export class WebCalendar implements EventCalendar {
  constructor(
    private readonly _download: Download = browserDownload,
    private readonly _clock: Clock = systemClock,
    private readonly _writer: () => Promise<IcsWriter> = loadWriter,
  ) {}

  async addEvent(event: CalendarEvent): Promise<void> {
    try {
      const { icsFile, icsFileName } = await this._writer();
      const text = icsFile(event, this._clock.now());
      this._download(icsFileName(event.title), text, 'text/calendar;charset=utf-8');
    } catch (error) {
      debugLog(`Calendar file could not be made: ${String(error)}`);
    }
  }
}

export const calendarService = new WebCalendar() satisfies EventCalendar;
