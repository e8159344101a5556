// The run's one preferences store, chosen once here and handed to everything that keeps a value:
// inside the Android app its own preferences (the system never clears them, as it may the web
// view's storage), on the web the browser's storage.
import type { Preferences } from "../../platform/preferences";
import { BrowserPreferences } from "../../platform/preferences";
import { MovedPreferences } from "../../platform/preferences_moved";
import type { StorageSource } from "../../platform/site_storage";

/**
 * In the app, a value an earlier version kept in the web view's storage (a letter draft, the
 * rating's seen mark, the chat's view) moves to the app's preferences on its first read.
 */
export function runPreferences(
  native: Preferences | undefined,
  webStorage?: StorageSource,
): Preferences {
  const web = new BrowserPreferences(webStorage);
  return native ? new MovedPreferences(native, web) : web;
}
