/**
 * The device's own settings screens. The native shell opens its date and time settings; a
 * browser has none to open, so the answer says so and the caller tells the user instead.
 */
export type DateSettingsOpener = () => Promise<boolean>;

const browserOpener: DateSettingsOpener = async () => false;

let current: DateSettingsOpener = browserOpener;

/** True when the device's date and time settings were opened. */
export function openDateSettings(): Promise<boolean> {
  return current();
}

/** The native shell or a test puts its own opener here; null goes back to the browser's. */
export function setDateSettingsOpener(o: DateSettingsOpener | null): void {
  current = o ?? browserOpener;
}
