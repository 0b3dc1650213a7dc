import { ZimraLog } from './ZimraLog';

/*
 * A lower subsystem that calls a higher one owns an interface, and the owner registers its
 * side at start-up. Until then a neutral stand-in answers; it names itself in the log, so a
 * missed registration leaves a trace instead of silently dropping the work.
 */

/** One line saying that `name` was called with no owner registered. */
export function logUnregistered(module: string, name: string): void {
  ZimraLog.logWrite({ module, subModule: name, logData: `${name} has no registered owner; nothing done` });
}

/** The neutral answer of `name`, with one log line per call. */
export function standIn<A extends unknown[], R>(module: string, name: string, neutral: (...args: A) => R): (...args: A) => R {
  return (...args: A) => {
    logUnregistered(module, name);
    return neutral(...args);
  };
}

const reported = new Set<string>();

/**
 * One log line the first time `name` is found unregistered, for what views read on every
 * render; `forgetReported` starts over when the owner registers or is reset.
 */
export function reportUnregisteredOnce(module: string, name: string): void {
  const key = `${module}:${name}`;
  if (reported.has(key)) return;
  reported.add(key);
  logUnregistered(module, name);
}

export function forgetReported(module: string, names: readonly string[]): void {
  for (const n of names) reported.delete(`${module}:${n}`);
}
