/**
 * English start-up texts, present under every other layer so that the first screens
 * (boot, network trouble, session conflicts) read well before any language file loads.
 */
export const BUILTIN_TEXTS: ReadonlyMap<string, string> = new Map([
  ["assetSync.downloading", "Downloading assets  {done}/{total}"],
  ["app.couldNotReachServer", "Could not reach the server."],
  ["common.retry", "Retry"],
  ["app.updateRequiredTitle", "Update required"],
  ["app.updateToContinue", "Update the app to continue."],
  ["app.update", "Update"],
  [
    "app.legacyUpdateMessage",
    "A new version is required to continue.\nPlease update the app from the store.",
  ],
  ["webUpdate.legacyMessage", "A new version of the game is out. Reload the page to continue."],
  ["webUpdate.reload", "Reload page"],
  ["net.serverUpdating", "The server is updating. Try again in a minute"],
  ["net.noInternet", "No internet connection. Check it — we'll keep trying"],
  ["net.noServer", "Can't reach the server. Retrying…"],
  ["net.timeout", "The server is taking too long to respond. Try again"],
  ["net.sessionExpired", "Your session has expired — sign in again"],
  ["net.banned", "This account is blocked. Contact support"],
  ["net.rateLimited", "Too fast. Wait a moment"],
  ["net.unknown", "Something went wrong. Try again"],
  ["net.serverRestarting", "The server is updating…"],
  ["boot.stage.connecting", "Connecting…"],
  ["boot.stage.signingIn", "Signing in…"],
  ["boot.stage.loadingWorld", "Loading the world…"],
  ["boot.stage.countingLoot", "Counting your loot…"],
  ["boot.retryIn", "Retrying in {n} s"],
  ["boot.retrying", "Retrying…"],
  ["session.restoringIn", "Getting back into the game… {n} s"],
  ["session.restoring", "Getting back into the game…"],
  ["session.elsewhere.device", "The game is open on another device"],
  ["session.elsewhere.window", "The game is open in another window"],
  [
    "session.elsewhere.body",
    "You can play in only one place at a time. Tap “Play here” and the game will close there.",
  ],
  ["session.replaced.device", "The game continues on another device"],
  ["session.replaced.window", "The game continues in another window"],
  ["session.replaced.body", "The game has stopped here. Tap “Play here” to come back any time."],
  ["session.playHere", "Play here"],
  ["session.ended.title", "Session ended"],
  ["session.ended.body", "This sign-in is no longer valid. Sign in again to continue."],
  ["session.ended.relaunch", "Sign in again"],
]);

/** Names of languages the client can show before it has read their files. */
export const KNOWN_LANGUAGE_NAMES: ReadonlyMap<string, string> = new Map([
  ["en", "English"],
  ["ru", "Русский"],
  ["zh", "中文"],
  ["es", "Español"],
  ["pt", "Português"],
  ["de", "Deutsch"],
  ["fr", "Français"],
  ["ar", "العربية"],
  ["hi", "हिन्दी"],
  ["ja", "日本語"],
  ["ko", "한국어"],
]);
