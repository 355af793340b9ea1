/*
 * Drives StartPictureKeeper through a fake picture that logs its calls in order, with idle tasks
 * and timers held in queues that a test empties by hand. Each test draws screens, flips the shared
 * onStart flag to move off or back to the start screen, runs the queues, then compares the log.
 * The flag is reset before each test.
 */
import { FakeStartPicture } from '../../platform/startPicture/FakeStartPicture';
import { type DrawnProgramme, StartPictureKeeper } from './StartPictureKeeper';

/** A keeper whose idle moments and timers run only when the test says so. */
function keeper() {
  const picture = new FakeStartPicture();
  const idle: (() => void)[] = [];
  const timers: { ms: number; task: () => void }[] = [];
  const k = new StartPictureKeeper(
    picture,
    (task) => idle.push(task),
    (ms, task) => timers.push({ ms, task }),
  );
  // splice empties the queue first, so a task queued during the run waits for the next call.
  const runIdle = () => {
    for (const task of idle.splice(0)) task();
  };
  // A due timer only queues its retake as an idle task, hence the idle run at the end.
  const runTimers = () => {
    for (const { task } of timers.splice(0)) task();
    runIdle();
  };
  return { k, picture, calls: picture.calls, runIdle, runTimers, timers };
}

const programme = ['feed 1'];
let onStart = true;
const drawn = (over: Partial<DrawnProgramme> = {}): DrawnProgramme => ({
  content: programme,
  // Reads the flag when called, so a screen already drawn sees a later flip.
  initial: () => onStart,
  settled: true,
  validUntil: () => 5000,
  ...over,
});

beforeEach(() => {
  onStart = true;
});

describe('StartPictureKeeper', () => {
  it('lets go of the start picture at its first drawing, takes the start screen once it has had its turn, again as it fills', () => {
    const t = keeper();
    t.k.drawn(drawn({ settled: false }));
    expect(t.calls).toEqual([]);
    // That first drawing holds the first window whole: the picture goes with its frame.
    t.k.drawn(drawn());
    expect(t.calls).toEqual(['dismiss']);
    t.runIdle();
    expect(t.calls).toEqual(['dismiss', 'capture until 5000']);
    // The retake timers are armed by the idle task, not by the drawing itself.
    expect(t.timers.map((x) => x.ms)).toEqual([1000, 3000]);
    t.runTimers();
    expect(t.calls).toEqual([
      'dismiss',
      'capture until 5000',
      'capture until 5000',
      'capture until 5000',
    ]);
    // Drawn again with the same content: nothing new to keep, and the start picture is gone.
    t.k.drawn(drawn({ content: [...programme] }));
    t.runIdle();
    // A new array with the identical part counts as the same content, so nothing was queued.
    expect(t.calls).toHaveLength(4);
  });

  it('opens, through the screen it let go for, a match tapped before the app was ready', () => {
    const t = keeper();
    const open = jest.fn();
    t.k.drawn(drawn({ settled: false, open: () => open('too early') }));
    t.k.drawn(drawn({ open }));
    t.k.drawn(drawn({ content: ['feed 2'], open: () => open('too late') }));
    t.picture.tapped('1001');
    expect(open.mock.calls).toEqual([['1001']]);
  });

  it('does nothing while the progress is shown', () => {
    const t = keeper();
    t.k.drawn(drawn({ settled: false }));
    t.runIdle();
    t.runTimers();
    expect(t.calls).toEqual([]);
  });

  it('forgets the picture when what a start shows changes off the start screen, and takes it back there', () => {
    const t = keeper();
    t.k.drawn(drawn());
    t.runIdle();
    onStart = false;
    const refreshed = ['feed 2'];
    t.k.drawn(drawn({ content: refreshed }));
    t.k.drawn(drawn({ content: ['feed 3'] }));
    // The retakes of the old content do not bring it back.
    t.runTimers();
    // One discard for two changes: after the first, no picture is left to forget.
    expect(t.calls).toEqual(['dismiss', 'capture until 5000', 'discard']);
    onStart = true;
    t.k.drawn(drawn({ content: ['feed 3'], validUntil: () => 7000 }));
    t.runIdle();
    expect(t.calls.at(-1)).toBe('capture until 7000');
  });

  it('forgets the last start picture at once when the first new content is off the start screen', () => {
    const t = keeper();
    onStart = false;
    t.k.drawn(drawn());
    t.runIdle();
    // Discarded though this keeper captured nothing, since an earlier start may have left a
    // picture.
    expect(t.calls).toEqual(['dismiss', 'discard']);
  });

  it('forgets rather than keeps old content when the screen moves on before the picture is taken', () => {
    const t = keeper();
    t.k.drawn(drawn());
    onStart = false;
    t.runIdle();
    // Both retakes still hold the current ticket, but off the start screen a retake neither
    // captures nor discards.
    t.runTimers();
    expect(t.calls).toEqual(['dismiss', 'discard']);
  });

  it('takes only the newest of drawings waiting for their turn', () => {
    const t = keeper();
    t.k.drawn(drawn({ content: ['kept'], validUntil: () => 1 }));
    t.k.drawn(drawn({ content: ['fetched'], validUntil: () => 2 }));
    t.runIdle();
    t.runTimers();
    // Four timers ran, two per drawing; those of 'kept' hold an outdated ticket, leaving one
    // capture and two retakes of 'fetched'.
    expect(t.calls).toEqual(['dismiss', 'capture until 2', 'capture until 2', 'capture until 2']);
  });
});
