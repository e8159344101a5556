/** The preference under which the player's own choice of language is kept. */
export const APP_LANGUAGE_PREF = "app_language";
