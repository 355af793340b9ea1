type Sink = (line: string) => void;

/** Development builds write the debug log to the console; release builds write it nowhere. */
export function consoleSink(dev: boolean): Sink {
  return dev ? (line) => console.log(line) : () => undefined;
}

let sink: Sink = consoleSink(__DEV__);

/** Writes one plain line to the debug log. Never pass a credential or a header. */
export function debugLog(line: string): void {
  sink(line);
}

/** Redirects the debug log, for tests; returns the lines written from now on. */
export function captureDebugLog(): { lines: string[]; restore: () => void } {
  const previous = sink;
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return { lines, restore: () => (sink = previous) };
}
