// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeHttpGet } from "../../platform/http";
import { MemoryPreferences } from "../../platform/preferences";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { imageBlock, listBlock, newsSpan, textBlock } from "./news_block";
import { newsBlockView } from "./news_block_view";
import { NewsFeed } from "./news_feed";
import { openNewsLink } from "./news_link";
import { NewsList } from "./news_list";
import { NewsRichText } from "./news_rich_text";

// Both tests and lookups share one global document, so each tree is unmounted and each spied
// global put back before the next test counts anchors or pictures in it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("NewsRichText", () => {
  // Each row gives a name, an address and whether an anchor is expected. A refused address costs
  // only the link: the run's text must still be there, so "go" is checked in both cases.
  it.each<[string, string, boolean]>([
    ["https", "https://tivra.app/news/a", true],
    ["http", "http://tivra.app/news/a", false],
    ["mailto", "mailto:help@tivra.app", false],
    ["javascript", "javascript:alert(1)", false],
    ["a relative path", "/news/a", false],
    ["https with credentials", "https://u:p@tivra.app/", false],
  ])("a %s run is a link only when it may leave the app", (_name, href, link) => {
    render(<NewsRichText spans={[newsSpan("go", { href })]} style={{}} />);
    expect(document.querySelectorAll("a").length).toBe(link ? 1 : 0);
    expect(document.body.textContent).toBe("go");
  });

  it("opens a link detached, and opens nothing for a refused one", () => {
    const opened: string[] = [];
    // Joins the address, target and features of a call into one string, and returns null as
    // window.open does when noopener is asked for.
    const open = vi.spyOn(globalThis, "open").mockImplementation((url, target, features) => {
      opened.push(`${url} ${target} ${features}`);
      return null;
    });
    render(<NewsRichText spans={[newsSpan("go", { href: "https://tivra.app/a" })]} style={{}} />);
    fireEvent.click(document.querySelector("a") as Element);
    // A refused run renders no anchor to click, so these two addresses go straight to the opener.
    // The single entry expected below then proves that both were dropped.
    openNewsLink("http://tivra.app/a");
    openNewsLink("javascript:alert(1)");
    expect(opened).toEqual(["https://tivra.app/a _blank noopener,noreferrer"]);
    open.mockRestore();
  });

  // React puts a string child into the page as a text node, so the angle brackets must come back
  // in textContent and no img element may exist.
  it("renders markup in the data as text", () => {
    render(
      <NewsRichText spans={[newsSpan("<img src=x onerror=alert(1)>", { b: true })]} style={{}} />,
    );
    expect(document.querySelector("img")).toBeNull();
    expect(document.body.textContent).toBe("<img src=x onerror=alert(1)>");
  });
});

describe("newsBlockView", () => {
  it("numbers every ordered list from 1 and marks an item with no runs", () => {
    render(
      <div>
        {newsBlockView(listBlock("ol", [[newsSpan("a")], []]), {}, 1)}
        {newsBlockView(listBlock("ol", [[newsSpan("b")]]), {}, 2)}
      </div>,
    );
    // The first list gives "1." with "a", then "2." with nothing after it; the second list starts
    // at "1." again.
    expect(document.body.textContent).toBe("1.a2.1.b");
  });

  it("falls back to the network picture when the builder gives none, and refuses http", () => {
    render(
      <div>
        {newsBlockView(imageBlock("https://cdn.tivra.app/a.png"), { image: () => null }, 1)}
        {newsBlockView(imageBlock("http://pictures.example/b.png"), {}, 2)}
      </div>,
    );
    // One pair is expected out of two blocks: the https picture, drawn although its builder
    // answered null, and nothing for the http one.
    const imgs = [...document.querySelectorAll("img")];
    expect(imgs.map((i) => [i.getAttribute("src"), i.getAttribute("referrerpolicy")])).toEqual([
      ["https://cdn.tivra.app/a.png", "no-referrer"],
    ]);
  });

  it("shows a chat code as typed without a controller", () => {
    render(<div>{newsBlockView(textBlock("p", [newsSpan("взял [i101]")]))}</div>);
    expect(document.body.textContent).toBe("взял [i101]");
  });
});

describe("NewsList", () => {
  it("marks the newest post seen when shown, and an update that arrives while it shows", async () => {
    const http = new FakeHttpGet();
    const url = "https://news.test/news/feed.json";
    const post = (slug: string, date: string) => ({ slug, date, title: slug });
    http.text(url, JSON.stringify({ posts: [post("a", "2099-01-01")] }));
    // Date.UTC counts months from 0, so 11 is December and the clock stands one day before the
    // first post's date.
    const feed = new NewsFeed({
      http,
      preferences: new MemoryPreferences(),
      url,
      lang: () => "ru",
      nowMs: () => Date.UTC(2098, 11, 31),
    });
    await feed.load();
    expect(feed.freshCount).toBe(1);
    const stack = new RouteStack([
      pageRoute(() => <NewsList feed={feed} controller={{ myPlayerId: "p1" }} />),
    ]);
    render(<RouteStackView stack={stack} />);
    // Real time has to pass inside act, so that effects and timers started by the first render
    // have run before the seen mark is read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    // The mark has the form of newsPostKey: the date, a slash and the slug.
    expect(feed.lastSeen).toBe("2099-01-01/a");
    // The same address now answers with a second, newer post. The list stays mounted over this
    // load, so the mark must move without the list being opened again.
    http.text(url, JSON.stringify({ posts: [post("a", "2099-01-01"), post("b", "2099-01-02")] }));
    await act(() => feed.load());
    expect(feed.lastSeen).toBe("2099-01-02/b");
    expect(document.querySelectorAll("[data-news-post]").length).toBe(2);
    fireEvent.click(document.querySelector('[data-news-post="b"]') as Element);
    expect(document.querySelector('[data-key="news-post-body"]')).not.toBeNull();
  });
});
