// The rating board (season and power tables) and the marks of the player's rank per board. The
// dialog opens through its capability (`showRatingDialog`) and loads on first use.
export { RatingBody } from "./rating_body";
export { type RatingMove, RatingSeen, ratingMove } from "./rating_seen";
