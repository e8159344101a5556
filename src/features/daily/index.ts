// The daily reward dialog and its rules; start-up opens the dialog through its own chunk.

export { DailyBehind, dailyNextRewardSoon, dailyTileTitle, dailyTomorrowTile } from "./daily_rules";
export { showDailyRewardDialog } from "./daily_screen";
