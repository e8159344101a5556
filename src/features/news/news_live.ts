// The app's one news feed, over the browser's (or the Android app's) facilities. Loaded with
// the news chunk after the first screen, never before.
import { I18n } from "../../core/i18n/i18n";
import { browserClock } from "../../platform/clock";
import { FetchHttpGet } from "../../platform/http";
import { nativeServices } from "../../platform/platform_services";
import { BrowserPreferences } from "../../platform/preferences";
import { NewsFeed, newsFeedUrl } from "./news_feed";

export function liveNewsFeed(): NewsFeed {
  return (
    NewsFeed.installed ??
    NewsFeed.install(
      new NewsFeed({
        http: new FetchHttpGet(),
        preferences: nativeServices()?.preferences ?? new BrowserPreferences(),
        url: newsFeedUrl(import.meta.env.VITE_NEWS_HOST),
        lang: () => I18n.instance.lang,
        nowMs: () => browserClock.nowMs(),
        log: (line) => console.debug(line),
      }),
    )
  );
}
