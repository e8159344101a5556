// The daily reward dialog and its rules; start-up opens the dialog through its own chunk.
export { showDailyRewardDialog } from "./daily_screen";
export { DailyBehind, dailyNextRewardSoon, dailyTileTitle, dailyTomorrowTile } from "./daily_rules";
