// The news feed: its fresh posts badge the menu tile; start-up loads it after the first screen.
// The menu's news section shows its list.
import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";

export interface NewsFeed {
  /** The posts the player has not seen. */
  freshCount(): number;
  subscribe(listener: () => void): () => void;
  /** Fetches the feed; a failure leaves it as it was. */
  load(): Promise<void>;
}

export const newsFeed = capability<NewsFeed>(
  "newsFeed",
  standIn({ freshCount: () => 0, subscribe: () => () => {}, load: () => Promise.resolve() }),
);

/** The feed's list of posts, as the game menu's news section shows it; showing it marks them seen. */
export const NewsPane = capability<
  (props: { controller: Pick<PublicGameController, "myPlayerId"> }) => ReactNode
>(
  "NewsPane",
  standIn(() => null),
);
