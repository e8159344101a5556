/** The app's own build number wherever no build was gathered. */
export const OWN_BUILD = 130;

/**
 * `knownAppVersion`: "build 130" when no app version was gathered or its version text is empty;
 * else the version text, "+" and the build.
 */
export function knownAppVersion(
  appVersion: { readonly version: string; readonly build: number } | undefined,
): string {
  if (appVersion === undefined || appVersion.version === "") return `build ${OWN_BUILD}`;
  return `${appVersion.version}+${appVersion.build}`;
}
