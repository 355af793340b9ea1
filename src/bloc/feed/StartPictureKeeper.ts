import type { StartPicture } from '../../platform/startPicture/StartPicture';
import { whenIdle } from '../../repository/whenIdle';

/** The programme screen as just drawn. */
export interface DrawnProgramme {
  /** What it shows; a change of any part (compared by identity) changes the screen. */
  readonly content: readonly unknown[];
  /** Whether it is the screen a start opens on (programme tab, first day, nothing above), now. */
  readonly initial: () => boolean;
  /** Whether it shows what it has to (a programme or the failure), no longer the progress. */
  readonly settled: boolean;
  /** Until when a start would show the same (epoch ms), asked only when a picture is taken. */
  readonly validUntil: () => number;
  /** Opens the match of this id, when the screen holds it; whether it did. */
  readonly open?: (matchId: string) => boolean;
}

const UNKNOWN = Symbol('whatever the last start kept');
// The logos and the rest of the first day's list arrive just after the first drawing; the
// picture is taken again then.
const RETAKE_AFTER_MS = [1000, 3000];

/**
 * Keeps the picture of the screen a start opens on in step with the programme: taken when that
 * screen shows something new, forgotten when what it would show changes while it is not on
 * screen. Also takes this start's picture off once the app has drawn its own programme.
 */
export class StartPictureKeeper {
  private _pictured: readonly unknown[] | typeof UNKNOWN | null = UNKNOWN;
  private _dismissed = false;
  private _pending = 0;

  constructor(
    private readonly _picture: StartPicture,
    private readonly _later: (task: () => void) => void = whenIdle,
    private readonly _after: (ms: number, task: () => void) => void = (ms, task) =>
      void setTimeout(task, ms),
  ) {}

  drawn(screen: DrawnProgramme): void {
    if (screen.settled && !this._dismissed) {
      this._dismissed = true;
      // The first drawing holds the whole first window and its logos: the picture gives way
      // as soon as that drawing is on screen (the picture's own service waits for its frame).
      // A match tapped on what the page painted before the app was ready opens then.
      this._picture.dismiss(screen.open);
    }
    if (!screen.settled || this._shows(screen.content)) return;
    const ticket = ++this._pending;
    if (!screen.initial()) {
      this._forget();
      return;
    }
    // Taken once the screen has had its turn; a newer drawing replaces the ones waiting.
    const take = (retake: boolean) => {
      if (ticket !== this._pending) return;
      if (screen.initial()) {
        this._picture.capture(screen.validUntil());
        this._pictured = screen.content;
      } else if (!retake) {
        // The screen moved on before its new content could be taken.
        this._forget();
      }
    };
    this._later(() => {
      take(false);
      for (const ms of RETAKE_AFTER_MS) this._after(ms, () => this._later(() => take(true)));
    });
  }

  private _forget(): void {
    if (this._pictured !== null) this._picture.discard();
    this._pictured = null;
  }

  private _shows(content: readonly unknown[]): boolean {
    const pictured = this._pictured;
    if (pictured === null || pictured === UNKNOWN) return false;
    return pictured.length === content.length && pictured.every((part, i) => part === content[i]);
  }
}
