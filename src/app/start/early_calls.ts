import { emptyGameConfig } from "../../core/config_store/config_blob";
import { CONFIG_BLOB_KEY, configCacheKey } from "../../core/config_store/game_config_state";
import { CONSENT_KEYS } from "../../core/consent/consent_state";
import { type GameApi, gameConfigRequest } from "../../core/game_api/game_api";
import {
  authConfigRequest,
  legalDocsRequest,
} from "../../core/game_controller/groups/boot_requests";
import { DECLARED_REGION_KEY } from "../../core/game_controller/groups/sign_in";
import type { AppFactsPort } from "../../core/game_controller/ports/app_facts";
import type { Preferences } from "../../platform/preferences";
import type { Timers } from "../../platform/timers";

export interface EarlyCallsDeps {
  /** The API the controller will be built on, if its server is still the active one then. */
  readonly api: Pick<GameApi, "sendAhead">;
  readonly prefs: Pick<Preferences, "getString" | "containsKey">;
  readonly appFacts: AppFactsPort;
  /** The language the texts store will most likely settle on; none when it cannot be told. */
  readonly likelyLang: string | undefined;
  /** The active server's configuration scope as it stands before the directory is restored. */
  readonly scopeKey: string;
  readonly timers: Timers;
}

/**
 * A device that never consented stops at the entry gate, whose calls (the legal documents, the
 * configuration, the sign-in configuration) need no session, and whose requests are known from
 * the storage and the build alone. Start-up's own steps (the texts, the configuration's
 * restore, the analytics' chunk) take the main thread for most of a second on a slow phone
 * before the boot sends them: they go out now, as the entry's first module runs, and the boot's
 * identical calls take their answers. Each request is built as the boot builds it; where a guess
 * here turns out wrong (another language, a stored configuration), the boot's call sends its own
 * request, with its time-out and retries as always. A returning player's boot goes another way:
 * nothing is sent for it. Answers true when the calls went out.
 */
export async function sendEntryCallsEarly(deps: EarlyCallsDeps): Promise<boolean> {
  const { api, prefs, timers } = deps;
  try {
    if ((await prefs.getString(CONSENT_KEYS.acceptedAt)) !== undefined) return false;
    const facts = await deps.appFacts.gather();
    if (deps.likelyLang) {
      api.sendAhead("getLegalDocs", legalDocsRequest(facts, deps.likelyLang), timers);
    }
    // A stored configuration is asked for by its version, known only once it is decoded.
    const stored =
      (await prefs.containsKey(configCacheKey(deps.scopeKey))) ||
      (await prefs.containsKey(CONFIG_BLOB_KEY));
    if (!stored) {
      api.sendAhead("getGameConfig", gameConfigRequest(emptyGameConfig().version), timers);
    }
    const region = (await prefs.getString(DECLARED_REGION_KEY)) ?? "";
    api.sendAhead("getAuthConfig", authConfigRequest(facts, region), timers);
    return true;
  } catch {
    // nothing more sent ahead: the boot's calls send their own requests
    return false;
  }
}
