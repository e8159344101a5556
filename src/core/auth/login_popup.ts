/**
 * Called by the sign-in screens before a provider sign-in starts and after it ends. Nothing
 * needs preparing here: the web's popup is opened by the provider step itself, within the
 * player's tap.
 */
export function preopenLoginPopup(_provider: string): void {}
