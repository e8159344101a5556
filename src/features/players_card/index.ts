// The player card opened from a player's name or figure. The full card (profile, actions,
// reports) belongs to the chat people's screens; until it lands this stand-in shows the name
// and closes, with the same inputs and the same future.
export { type PlayerCardOptions, showPlayerCardDialog } from "./player_card_stub";
