import { emptyGameConfig } from "../../core/config_store/config_blob";
import { CONFIG_BLOB_KEY, configCacheKey } from "../../core/config_store/game_config_state";
import { CONSENT_KEYS } from "../../core/consent/consent_state";
import { PREF_DEVICE_ID } from "../../core/device/device_id_key";
import { type GameApi, gameConfigRequest } from "../../core/game_api/game_api";
import {
  authConfigRequest,
  legalDocsRequest,
  versionCheckRequest,
} from "../../core/game_controller/groups/boot_requests";
import { DECLARED_REGION_KEY } from "../../core/game_controller/groups/sign_in";
import type { AppFactsPort } from "../../core/game_controller/ports/app_facts";
import { GameServer } from "../../core/servers/game_server";
import { PREF_CHOSEN_ENTRY } from "../../core/servers/server_directory";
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
  /** The server `api` calls, and whether the build pins it (then it is every session's). */
  readonly server: { readonly url: string; readonly pinned: boolean };
  readonly timers: Timers;
}

/** Which start the calls were sent for; none when nothing went out. */
export type EarlyCallsSent = "newDevice" | "returning" | undefined;

/**
 * The boot's first calls that need no session, sent as the entry's first module runs, for the
 * boot's identical calls to take their answers. Start-up's own steps (the texts, the
 * configuration's restore, the analytics' chunk) take the main thread for most of a second on a
 * slow phone before the boot sends them, and each of them heads a chain of round trips.
 *
 * - A device that never consented stops at the entry gate, whose step loads the legal
 *   documents, the configuration and the sign-in configuration.
 * - A returning player's boot loads the documents before it signs in, and sends the sign-in
 *   configuration and the version check beside the sign-in. Its configuration is asked for
 *   with the session's bearer, and the sign-in itself waits on the documents' answer (a
 *   changed document stops it at the consent screen): neither goes out here.
 *
 * Each request is built as the boot builds it, from the storage and the build alone; where a
 * guess here turns out wrong (another language, a stored configuration, another server), the
 * boot's call sends its own request, with its time-out and retries as always.
 */
export async function sendEntryCallsEarly(deps: EarlyCallsDeps): Promise<EarlyCallsSent> {
  const { api, prefs, timers } = deps;
  try {
    const returning = (await prefs.getString(CONSENT_KEYS.acceptedAt)) !== undefined;
    const facts = await deps.appFacts.gather();
    if (deps.likelyLang) {
      api.sendAhead("getLegalDocs", legalDocsRequest(facts, deps.likelyLang), timers);
    }
    // A stored configuration is asked for by its version, known only once it is decoded.
    const configAhead =
      !returning &&
      !(await prefs.containsKey(configCacheKey(deps.scopeKey))) &&
      !(await prefs.containsKey(CONFIG_BLOB_KEY));
    if (configAhead) {
      api.sendAhead("getGameConfig", gameConfigRequest(emptyGameConfig().version), timers);
    }
    const region = (await prefs.getString(DECLARED_REGION_KEY)) ?? "";
    api.sendAhead("getAuthConfig", authConfigRequest(facts, region), timers);
    if (!returning) return "newDevice";
    // The device id goes only to the server of the player's sessions, which the directory
    // picks only once restored. A device without an id gets one at sign-in; nothing in this
    // run has declined an update.
    if (!(await sessionsGoTo(deps.server, prefs))) return "returning";
    const deviceId = await prefs.getString(PREF_DEVICE_ID);
    if (deviceId) api.sendAhead("checkVersion", versionCheckRequest(facts, deviceId, ""), timers);
    return "returning";
  } catch {
    // nothing more sent ahead: the boot's calls send their own requests
    return undefined;
  }
}

/** Whether the player's sessions go to `server`: a pinned build's, or the one last chosen. */
async function sessionsGoTo(
  server: EarlyCallsDeps["server"],
  prefs: EarlyCallsDeps["prefs"],
): Promise<boolean> {
  if (server.pinned) return true;
  const stored = await prefs.getString(PREF_CHOSEN_ENTRY);
  if (stored === undefined) return false;
  try {
    return GameServer.tryParse(JSON.parse(stored))?.url === server.url;
  } catch {
    return false;
  }
}
