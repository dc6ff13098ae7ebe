/** Test set-up of the log: the lines of one level collected instead of written to the console. */
import { type LogLevel, setLogSink } from '@platform/log';

/** Collects the log lines of this level written from now on (others are dropped), until `setLogSink(null)`. */
export function logLinesAt(level: LogLevel): string[] {
  const lines: string[] = [];
  setLogSink((at, line) => {
    if (at === level) lines.push(line);
  });
  return lines;
}
