// The app's one news feed, over start-up's facilities. Loaded with the news chunk after the
// first screen, never before.
import { I18n } from "../../core/i18n/i18n";
import { browserClock } from "../../platform/clock";
import { FetchHttpGet } from "../../platform/http";
import { preferences } from "../common/ports/preferences";
import { NewsFeed, newsFeedUrl } from "./news_feed";

let live: NewsFeed | undefined;

export function liveNewsFeed(): NewsFeed {
  live ??= new NewsFeed({
    http: new FetchHttpGet(),
    preferences: preferences.current,
    url: newsFeedUrl(import.meta.env.VITE_NEWS_HOST),
    lang: () => I18n.instance.lang,
    nowMs: () => browserClock.nowMs(),
    log: (line) => console.debug(line),
  });
  return live;
}
