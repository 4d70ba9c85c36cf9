// Set once the visitor has asked for the new version of the app: the page reloads shortly.

let switching = false;

/** The page is switching to a new version and reloads as soon as it has taken over. */
export function markVersionSwitch(): void {
  switching = true;
}

/**
 * True once the switch has been asked for. Work ahead of need then stays undone: a request that
 * the old version serves while the new one takes over can hold the switch back (seen in Chromium).
 */
export function versionSwitching(): boolean {
  return switching;
}
