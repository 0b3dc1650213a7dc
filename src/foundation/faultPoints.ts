/**
 * Named places where a development build can be made to fail once, on purpose, so that the
 * browser tests can see what the user sees when code there throws. Nothing arms them in a
 * release build, where a fault point costs one set lookup.
 */
export type FaultPointName = 'uploadRoad';

const armed = new Set<FaultPointName>();

export function armFaultPoint(name: FaultPointName): void {
  armed.add(name);
}

/** Throws once when `name` was armed. */
export function faultPoint(name: FaultPointName): void {
  if (!armed.delete(name)) return;
  throw new Error(`fault planted at ${name}`);
}
