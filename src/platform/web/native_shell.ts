/**
 * True inside the Android app's shell, where the web-only helpers stay inert. Capacitor's
 * native bridge puts its `Capacitor` object on the page before any script runs, so the check
 * needs no import of the Capacitor runtime (which then stays out of the web bundle).
 */
export function inNativeShell(): boolean {
  try {
    const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
    return cap?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
