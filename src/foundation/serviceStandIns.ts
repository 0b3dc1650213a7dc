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

const standIns = new WeakMap<object, string>();
const made = new Set<string>();

/** The neutral answer of `name`, with one log line per call. */
export function standIn<A extends unknown[], R>(module: string, name: string, neutral: (...args: A) => R): (...args: A) => R {
  const fn = (...args: A) => {
    logUnregistered(module, name);
    return neutral(...args);
  };
  standIns.set(fn, `${module}:${name}`);
  made.add(`${module}:${name}`);
  return fn;
}

/** Every "module:name" a stand-in was made for, so a check can tell that it walked every registry. */
export function standInNames(): ReadonlySet<string> {
  return made;
}

/** "module:name" when `value` is a stand-in made by `standIn`, else undefined. */
export function standInName(value: unknown): string | undefined {
  return typeof value === 'function' ? standIns.get(value) : undefined;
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
