// Two channels: the plain console (fixed prefixes such as "Ping url -> ", kept in every build
// so a release can still be followed) and the developer log (silenced in production builds).
// Both can be redirected so tests can assert on exact lines.

export type LogSink = (line: string) => void;

const isProduction =
  typeof __DEV__ !== 'undefined' && !__DEV__ && process.env.NODE_ENV === 'production';

let consoleSink: LogSink = (line) => console.log(line);
let appLogSink: LogSink = (line) => {
  if (!isProduction) console.info(line);
};

export function debugConsole(line: string): void {
  consoleSink(line);
}

export function appLog(line: string): void {
  appLogSink(line);
}

/** Redirects both channels; returns a function that restores the previous sinks. */
export function captureLogs(sinks: { console?: LogSink; appLog?: LogSink }): () => void {
  const previous = [consoleSink, appLogSink] as const;
  if (sinks.console) consoleSink = sinks.console;
  if (sinks.appLog) appLogSink = sinks.appLog;
  return () => {
    [consoleSink, appLogSink] = previous;
  };
}
