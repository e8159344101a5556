/**
 * The sign-in provider layer of the web build, loaded with its own chunk the first time the
 * controller asks for it.
 */
import { createSignInProviders, type SignInProviders } from "../../core/auth/sign_in_providers";
import { buildAuthSettings } from "../../platform/auth_settings";
import type { Clock } from "../../platform/clock";
import type { Preferences } from "../../platform/preferences";
import type { Timers } from "../../platform/timers";
import { webSignInPieces } from "../../platform/web/web_sign_in_pieces";

export interface WebSignInDeps {
  readonly prefs: Preferences;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly serverUrl: () => string;
  readonly lang: () => string;
}

export function webSignInProviders(d: WebSignInDeps): SignInProviders {
  return createSignInProviders({
    ...webSignInPieces(),
    settings: buildAuthSettings(),
    prefs: d.prefs,
    clock: d.clock,
    timers: d.timers,
    serverUrl: d.serverUrl,
    lang: d.lang,
    online: () => (typeof navigator === "undefined" ? undefined : navigator.onLine),
  });
}
