/*
 * Exercises the feed from load to badge, and the parser and language filter beneath it. Each feed
 * test builds its own rig of fake HTTP, in-memory preferences, a switchable language and a fixed
 * clock, so no state leaks between them. The usual path is to seed the preferences, route an
 * answer, await `load`, then check posts, cache, notifications and log. Seeding has to come before
 * the first `load`, because a feed reads its preferences once.
 */
import { describe, expect, it } from "vitest";
import { FakeHttpGet, type HttpResponse } from "../../platform/http";
import { MemoryPreferences } from "../../platform/preferences";
import { NEWS_FEED_CACHE, NEWS_LAST_SEEN, NewsFeed } from "./news_feed";
import { newsForLanguage, parseNewsFeed } from "./news_post";

const URL = "https://news.test/news/feed.json";
// Midsummer: no clock change lies within the 30 days before it in any time zone we know.
const NOW = new Date(2025, 5, 30, 12, 0, 0).getTime();

/**
 * `extra` is spread last, so it can replace the default title as well as add fields. A post made
 * without `lang` counts as Russian.
 */
const post = (slug: string, date: string, extra: Record<string, unknown> = {}) => ({
  slug,
  date,
  title: `T ${slug}`,
  ...extra,
});
const feedText = (...posts: unknown[]) => JSON.stringify({ posts });

/**
 * The returned counters and setters are closures over local variables. `notes` must be called to
 * read the current count.
 */
function rig(opts: { lang?: string } = {}) {
  const http = new FakeHttpGet();
  const prefs = new MemoryPreferences();
  let lang = opts.lang ?? "ru";
  const logs: string[] = [];
  const feed = new NewsFeed({
    http,
    preferences: prefs,
    url: URL,
    // Read anew at each call, so `setLang` takes effect at the next read of `posts` without a
    // notification.
    lang: () => lang,
    nowMs: () => NOW,
    log: (l) => logs.push(l),
  });
  let notes = 0;
  feed.subscribe(() => notes++);
  return {
    http,
    prefs,
    feed,
    logs,
    notes: () => notes,
    setLang: (l: string) => {
      lang = l;
    },
  };
}

/** A response the test lets go when it wants. */
function held() {
  // The `!` holds because a promise runs its executor at once, so `release` is set before `held`
  // returns.
  let release!: (r: HttpResponse) => void;
  const answer = new Promise<HttpResponse>((r) => {
    release = r;
  });
  return { answer: () => answer, release };
}
const ok = (text: string): HttpResponse => ({ status: 200, body: new TextEncoder().encode(text) });

describe("NewsFeed.load", () => {
  it("shares one future between calls in a row, and a later call fetches again", async () => {
    const r = rig();
    r.http.text(URL, feedText(post("a", "2025-03-01")));
    const first = r.feed.load();
    // `toBe` checks for the same promise object, not merely an equal result.
    expect(r.feed.load()).toBe(first);
    await first;
    expect(r.http.requests).toHaveLength(1);
    // The first promise has settled and cleared the running slot, so this call starts a second
    // request.
    await r.feed.load();
    expect(r.http.requests).toHaveLength(2);
  });

  it("shows the cached posts, notifying, before the fetch; the fetched ones replace them", async () => {
    const r = rig();
    await r.prefs.setString(NEWS_FEED_CACHE, feedText(post("old", "2025-03-01")));
    const h = held();
    r.http.route(URL, h.answer);
    const loading = r.feed.load();
    await Promise.resolve();
    // Restoring awaits two preference reads. A timer runs after the pending promise callbacks, so
    // the restore is done by then while the fetch still hangs on `h`.
    await new Promise((res) => setTimeout(res, 0));
    expect(r.feed.posts.map((p) => p.slug)).toEqual(["old"]);
    // One notification from the restore; the fetched posts bring the second below.
    expect(r.notes()).toBe(1);
    h.release(ok(feedText(post("new", "2025-03-02"))));
    await loading;
    expect(r.feed.posts.map((p) => p.slug)).toEqual(["new"]);
    expect(r.notes()).toBe(2);
    // The cache holds the response text as it was received, not a re-serialised feed.
    expect(await r.prefs.getString(NEWS_FEED_CACHE)).toBe(feedText(post("new", "2025-03-02")));
  });

  // Each row gives a name, the answer, the slugs expected afterwards and whether the answer
  // replaces the cache. An empty `posts` array is a good feed and clears the list, while a missing
  // or malformed one leaves both list and cache alone.
  it.each<[string, string | HttpResponse, string[], boolean]>([
    ["an empty posts array empties the list and is cached", feedText(), [], true],
    ["a file without posts changes nothing", JSON.stringify({ news: [] }), ["old"], false],
    ["posts that are no array change nothing", JSON.stringify({ posts: {} }), ["old"], false],
    ["a top level that is no object changes nothing", "[]", ["old"], false],
    ["a file that is no JSON changes nothing", "<html>", ["old"], false],
    [
      "a status other than 200 changes nothing",
      { status: 204, body: new Uint8Array() },
      ["old"],
      false,
    ],
  ])("%s", async (_name, answer, slugs, cached) => {
    const r = rig();
    const before = feedText(post("old", "2025-03-01"));
    await r.prefs.setString(NEWS_FEED_CACHE, before);
    // A string stands for a 200 response with that body; an object is returned as it is.
    r.http.route(URL, () => (typeof answer === "string" ? ok(answer) : answer));
    await r.feed.load();
    expect(r.feed.posts.map((p) => p.slug)).toEqual(slugs);
    expect(await r.prefs.getString(NEWS_FEED_CACHE)).toBe(cached ? answer : before);
    // Refused answers return quietly; the log line is for thrown errors.
    expect(r.logs).toEqual([]);
  });

  it("keeps what it has on a network failure and writes one debug line", async () => {
    const r = rig();
    await r.prefs.setString(NEWS_FEED_CACHE, feedText(post("old", "2025-03-01")));
    await r.feed.load(); // no route: fails like an unreachable host
    expect(r.feed.posts.map((p) => p.slug)).toEqual(["old"]);
    // Exactly one line, and the cached post restored before the fetch is still shown.
    expect(r.logs).toEqual(["news feed: Failed to fetch"]);
  });

  it("decodes malformed UTF-8 leniently and keeps the decoded text", async () => {
    const r = rig();
    const bytes = new TextEncoder().encode(feedText(post("a", "2025-03-01", { title: "Ок X" })));
    // 0x58 is "X", which occurs once in this feed text. Replacing it with 0xff, a byte that never
    // appears in valid UTF-8, spoils the title but leaves the JSON around it intact.
    const x = bytes.indexOf(0x58);
    bytes[x] = 0xff;
    r.http.route(URL, () => ({ status: 200, body: bytes }));
    await r.feed.load();
    expect(r.feed.posts[0]?.title).toBe("Ок \uFFFD");
    expect(await r.prefs.getString(NEWS_FEED_CACHE)).toContain("\uFFFD");
  });

  it("reads the preferences once per process, also across loads", async () => {
    const r = rig();
    await r.prefs.setString(NEWS_LAST_SEEN, "2025-03-01/a");
    r.http.text(URL, feedText(post("a", "2025-03-01")));
    await r.feed.load();
    // Written behind the feed's back: the second load skips the restore, so the marker in memory
    // stays at the March post.
    await r.prefs.setString(NEWS_LAST_SEEN, "2099-01-01/z");
    await r.feed.load();
    expect(r.feed.lastSeen).toBe("2025-03-01/a");
  });
});

describe("markSeen and freshness", () => {
  it("clears the fresh count in the same language; a newer post in another brings it back", async () => {
    const r = rig();
    r.http.text(
      URL,
      feedText(post("a", "2025-06-20", { lang: "ru" }), post("b", "2025-06-25", { lang: "en" })),
    );
    await r.feed.load();
    // In Russian the list holds just "a", ten days old; the English post "b" is not shown there.
    expect(r.feed.freshCount).toBe(1);
    await r.feed.markSeen();
    expect(r.feed.hasFresh).toBe(false);
    expect(await r.prefs.getString(NEWS_LAST_SEEN)).toBe("2025-06-20/a");
    r.setLang("en");
    // The marker is "2025-06-20/a". In English "b" joins the list, and its key "2025-06-25/b"
    // sorts after the marker, so it counts as fresh.
    expect(r.feed.hasFresh).toBe(true);
  });

  it("never moves the marker back", async () => {
    const r = rig();
    // Keys compare as text, and "2025-06-29/z" sorts after "2025-06-20/a", so `markSeen` returns
    // before it changes or notifies anything.
    await r.prefs.setString(NEWS_LAST_SEEN, "2025-06-29/z");
    r.http.text(URL, feedText(post("a", "2025-06-20")));
    await r.feed.load();
    const notes = r.notes();
    await r.feed.markSeen();
    expect(r.feed.lastSeen).toBe("2025-06-29/z");
    expect(r.notes()).toBe(notes);
  });

  // The clock stands at local noon on 30 June, so the bound is local noon on 31 May. A post
  // exactly 2,592,000 seconds old counts and one microsecond more does not. The bare date
  // 2025-05-31 means midnight, 30.5 days back, and is out. A future date gives a negative age and
  // counts. 31 June would roll over into July, which the parser notices and refuses.
  it.each<[string, string, number]>([
    ["exactly 30 days ago, to the microsecond", "2025-05-31T12:00:00.000000", 1],
    ["one microsecond past 30 days", "2025-05-31T11:59:59.999999", 0],
    ["31 days ago", "2025-05-30T12:00:00", 0],
    ["a date alone is local midnight", "2025-05-31", 0],
    ["in the future", "2025-07-30", 1],
    ["an offset is honoured: exactly 30 days", new Date(NOW - 2_592_000_000).toISOString(), 1],
    ["an offset is honoured: past 30 days", new Date(NOW - 2_592_000_001).toISOString(), 0],
    ["a date that does not parse", "1 июня", 0],
    ["a day the month does not have", "2025-06-31", 0],
  ])("%s", async (_name, date, fresh) => {
    const r = rig();
    r.http.text(URL, feedText(post("a", date)));
    await r.feed.load();
    expect(r.feed.freshCount).toBe(fresh);
  });
});

describe("parseNewsFeed", () => {
  it("reads what it can of each post, block and run", () => {
    const posts = parseNewsFeed(
      JSON.stringify({
        posts: [
          "not a post",
          { slug: "", date: "2025-03-01", title: "t" },
          { slug: "s", date: "2025-03-01", title: "" },
          {
            slug: "s",
            date: "2025-03-01",
            title: "t",
            lang: "",
            tag: 7,
            body: [
              { type: "p", spans: [{ text: "a", b: "true", i: true }, { text: "" }, 5] },
              { type: "img", src: "" },
              { type: "img", src: "https://x.ru/a.png", alt: "ignored" },
              { type: "ul", items: ["x", [{ text: "y", code: true, href: 3 }]] },
              { type: "blink" },
              { type: 2 },
              { type: "ol", items: "nope", spans: "nope" },
            ],
          },
        ],
      }),
    );
    // The string, the post with an empty slug and the one with an empty title are dropped without
    // failing the rest.
    expect(posts).toHaveLength(1);
    const p = posts?.[0];
    expect(p?.lang).toBe("ru");
    expect(p?.tag).toBe("");
    // The picture without an address and the two unknown types are gone; "ol" stays although its
    // fields are unusable.
    expect(p?.body.map((b) => b.type)).toEqual(["p", "img", "ul", "ol"]);
    // The text "true" is not a boolean, so `b` is false. The empty run and the number are dropped.
    expect(p?.body[0]?.spans).toEqual([{ text: "a", b: false, i: true, code: false, href: "" }]);
    // An item that is no array becomes an empty run list rather than vanishing, so later items
    // keep their numbers.
    expect(p?.body[2]?.items).toEqual([
      [],
      [{ text: "y", b: false, i: false, code: true, href: "" }],
    ]);
    expect(p?.body[3]).toMatchObject({ spans: [], items: [] });
  });
});

describe("newsForLanguage", () => {
  const posts =
    parseNewsFeed(
      feedText(
        post("a", "2025-03-01", { lang: "ru", title: "a ru" }),
        post("a", "2025-03-01", { lang: "en", title: "a en" }),
        post("b", "2025-03-02", { lang: "de", title: "b de" }),
      ),
    ) ?? [];

  // A slug missing in the chosen language falls back to Russian: German shows its own "b", then
  // the Russian "a". "b" has no Russian version, so English and Russian leave it out.
  it.each<[string, string[]]>([
    ["en", ["a en"]],
    ["de", ["b de", "a ru"]],
    ["ru", ["a ru"]],
  ])("in %s", (lang, titles) => {
    expect(newsForLanguage(posts, lang).map((p) => p.title)).toEqual(titles);
  });

  // Both posts share slug, date and language, so only their order in the file decides.
  it("lets the last Russian post of a slug win in Russian, the first elsewhere", () => {
    const twice =
      parseNewsFeed(
        feedText(post("a", "2025-03-01", { title: "1" }), post("a", "2025-03-01", { title: "2" })),
      ) ?? [];
    expect(newsForLanguage(twice, "ru").map((p) => p.title)).toEqual(["2"]);
    expect(newsForLanguage(twice, "en").map((p) => p.title)).toEqual(["1"]);
  });
});
