// The game's news, read from the public web site's feed file. The last good file is kept in
// the preferences so that news shows at once on the next start; the marker of the newest post
// seen drives the badges. One feed for the process (`liveNewsFeed`),
// which start-up's `newsFeed` capability loads.
import { ChangeNotifier } from "../../core/listenable";
import type { HttpGet } from "../../platform/http";
import type { Preferences } from "../../platform/preferences";
import { countFreshNews } from "./news_date";
import { type NewsPost, newsForLanguage, newsPostKey, parseNewsFeed } from "./news_post";

export const NEWS_FEED_CACHE = "news.feed_cache";
export const NEWS_LAST_SEEN = "news.last_seen";
export const NEWS_FEED_TIMEOUT_MS = 10_000;

export interface NewsFeedDeps {
  readonly http: HttpGet;
  readonly preferences: Preferences;
  /** The feed file's address (see `newsFeedUrl`). */
  readonly url: string;
  readonly lang: () => string;
  readonly nowMs: () => number;
  readonly log?: (line: string) => void;
}

/** The feed's address: a host of the build ("/" for the origin that served the app). */
export function newsFeedUrl(host: string | undefined): string {
  const h = host?.trim() || "https://tivra.app";
  return h === "/" ? "/news/feed.json" : `${h.replace(/\/+$/, "")}/news/feed.json`;
}

// Malformed sequences become U+FFFD rather than failing the whole file.
const utf8 = new TextDecoder("utf-8");

export class NewsFeed extends ChangeNotifier {
  #raw: readonly NewsPost[] = [];
  #marker = "";
  #restored = false;
  #running: Promise<void> | undefined;
  #shown: { raw: readonly NewsPost[]; lang: string; posts: readonly NewsPost[] } | undefined;

  constructor(private readonly deps: NewsFeedDeps) {
    super();
  }

  /** Every post of the last good feed, all languages, in file order. */
  get rawPosts(): readonly NewsPost[] {
    return this.#raw;
  }
  get lastSeen(): string {
    return this.#marker;
  }

  /** The current language's posts, newest first (the same list until the feed or language moves). */
  get posts(): readonly NewsPost[] {
    const lang = this.deps.lang();
    const s = this.#shown;
    if (s && s.raw === this.#raw && s.lang === lang) return s.posts;
    const posts = newsForLanguage(this.#raw, lang);
    this.#shown = { raw: this.#raw, lang, posts };
    return posts;
  }
  get freshCount(): number {
    return countFreshNews(this.posts, this.#marker, this.deps.nowMs());
  }
  get hasFresh(): boolean {
    return this.freshCount >= 1;
  }

  /** Starts a load, or answers the one under way. Never fails. */
  load(): Promise<void> {
    if (this.#running) return this.#running;
    const running = this.#load().finally(() => {
      if (this.#running === running) this.#running = undefined;
    });
    this.#running = running;
    return running;
  }

  /** Moves the marker to the newest post of the current language. */
  async markSeen(): Promise<void> {
    const newest = this.posts[0];
    if (!newest) return;
    const k = newsPostKey(newest);
    if (k <= this.#marker) return;
    this.#marker = k;
    this.notifyListeners();
    try {
      await this.deps.preferences.setString(NEWS_LAST_SEEN, k);
    } catch {
      // The marker holds for this run.
    }
  }

  async #load(): Promise<void> {
    await this.#restore();
    try {
      const res = await this.deps.http.get(this.deps.url, { timeoutMs: NEWS_FEED_TIMEOUT_MS });
      if (res.status !== 200) return;
      const text = utf8.decode(res.body);
      const posts = parseNewsFeed(text);
      if (!posts) return;
      this.#raw = posts;
      this.notifyListeners();
      await this.deps.preferences.setString(NEWS_FEED_CACHE, text);
    } catch (e) {
      this.deps.log?.(`news feed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async #restore(): Promise<void> {
    if (this.#restored) return;
    this.#restored = true;
    try {
      this.#marker = (await this.deps.preferences.getString(NEWS_LAST_SEEN)) ?? "";
      const cached = await this.deps.preferences.getString(NEWS_FEED_CACHE);
      const posts = cached === undefined ? undefined : parseNewsFeed(cached);
      if (posts && this.#raw.length === 0) this.#raw = posts;
      this.notifyListeners();
    } catch {
      // A store that cannot be read leaves the feed as it is.
    }
  }
}
