/*
 * Checks the feed wrapper against a fake feed and a counted chunk loader: what it answers before
 * the chunk, how it forwards notices, and how it recovers from a failed load.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../ui/listenable";
import { lazyNewsFeed } from "./news_feed_port";

class Feed extends ChangeNotifier {
  freshCount = 0;
  loads = 0;
  load() {
    this.loads++;
    return Promise.resolve();
  }
}

describe("lazyNewsFeed", () => {
  it("counts nothing before the chunk, then follows the feed it loaded once", async () => {
    const feed = new Feed();
    let chunks = 0;
    const port = lazyNewsFeed(async () => {
      chunks++;
      return feed;
    });
    let notes = 0;
    port.subscribe(() => notes++);
    expect(port.freshCount()).toBe(0);
    feed.freshCount = 2;
    // Both calls share one pending chunk promise, yet each forwards its own load to the feed: one
    // chunk, two loads, and one notice for the chunk's arrival.
    await Promise.all([port.load(), port.load()]);
    expect([chunks, feed.loads, port.freshCount(), notes]).toEqual([1, 2, 2, 1]);
    feed.notifyListeners();
    expect(notes).toBe(2);
  });

  it("tries the chunk again after it failed to load", async () => {
    let fail = true;
    const port = lazyNewsFeed(async () => {
      if (fail) throw new Error("chunk failed");
      return new Feed();
    });
    await expect(port.load()).rejects.toThrow("chunk failed");
    // The rejection cleared the remembered promise, so this load calls the loader afresh.
    fail = false;
    await expect(port.load()).resolves.toBeUndefined();
  });
});
