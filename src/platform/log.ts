/** Receives every debug line; tests replace it to look at what was written. */
export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => {
  // eslint-disable-next-line no-console -- the one place that writes to the console
  console.debug(line);
};

let sink: DebugLogSink = consoleSink;

/** Writes one line to the debug log (never shown to the user). */
export function debugLog(line: string): void {
  sink(line);
}

/** Sends the debug lines to `next` (the console when undefined); returns the previous sink. */
export function setDebugLogSink(next: DebugLogSink | undefined): DebugLogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}
