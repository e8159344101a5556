// The news feed: its fresh posts badge the menu tile; start-up loads it after the first screen.
import { capability, standIn } from "../../../core/capability";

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
