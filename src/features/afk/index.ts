// The idle page, its host over the home screen and the HUD's moon button.

export { afkAllowed, afkAutoAllowed, checkAfkAuto } from "./afk_rules";
export { AfkHost, AfkHudButton, AfkScreen, afkRoute } from "./afk_screen";
