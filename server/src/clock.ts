/** Milliseconds since the epoch. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** A clock that starts at `startMs` and runs on with real time, for demos pinned to an instant. */
export function clockFrom(startMs: number, real: Clock = systemClock): Clock {
  const offset = startMs - real();
  return () => real() + offset;
}
