// A test that provokes a log on purpose (a dropped error the app notes, a
// warning of React's) says so here: that log is kept out of the run's output
// and must come, while every other log of the test prints as ever.
import { format } from 'node:util';
import { onTestFinished } from 'vitest';

export type LogLevel = 'log' | 'warn' | 'error';

interface Expected {
  readonly pattern: RegExp;
  seen: number;
}

const watched = new Map<LogLevel, Expected[]>();

function watch(level: LogLevel): Expected[] {
  const current = watched.get(level);
  if (current) return current;
  const expected: Expected[] = [];
  watched.set(level, expected);
  const original = console[level];
  const filtering = (...args: unknown[]) => {
    const text = format(...args);
    const match = expected.find(({ pattern }) => pattern.test(text));
    if (match) match.seen += 1;
    else original.apply(console, args);
  };
  console[level] = filtering;
  onTestFinished(() => {
    // A spy the test set on top and restored has put back the console's own method already.
    if (console[level] === filtering) console[level] = original;
    watched.delete(level);
    const missing = expected.filter(({ seen }) => seen === 0).map(({ pattern }) => String(pattern));
    if (missing.length > 0) throw new Error(`expected a console.${level} matching ${missing.join(', ')}; none came`);
  });
  return expected;
}

/**
 * Expects, during the running test, at least one console `level` log whose
 * text (formatted as the console would print it) matches `pattern`. Call it
 * in the test, or in a `beforeEach`, before the work that logs.
 */
export function expectLog(level: LogLevel, pattern: RegExp): void {
  watch(level).push({ pattern, seen: 0 });
}

/** `expectLog('warn', ...)` for an error the app drops at `where` on purpose (`loggerUtil.ignored`). */
export function expectIgnored(where: string, error: RegExp = /.*/): void {
  expectLog('warn', new RegExp(`^ignored in ${where}: ${error.source}`, error.flags));
}
