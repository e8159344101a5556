/*
 * Exercises the two ways a sign-in result gets back to the web page: a message from a popup, and
 * the URL the page itself was loaded with. The popup cases drive PopupAuthComponent through a fake
 * window and FakeTime, so closing and polling happen without real waiting. The return cases give
 * WebSberIdLinks a fixed location and record what it writes to the history.
 */
import { describe, expect, it } from "vitest";
import { FakeTime } from "../../core/game_controller/testing/fake_time";
import { AUTH_CALLBACK_MESSAGE, PopupAuthComponent } from "./auth_popup";
import { WebSberIdLinks } from "./sberid_page";

const ORIGIN = "https://game.example";
const CALLBACK = `${ORIGIN}/auth_callback.html`;

function fakeWindow(opened: { closed: boolean } | null = { closed: false }) {
  const listeners = new Set<(ev: MessageEvent) => void>();
  // The popup is the opened object itself, so closed reads the same whether the component's
  // close() or the test set it.
  const popup = opened
    ? Object.assign(opened, { close: () => Object.assign(opened, { closed: true }) })
    : null;
  const urls: string[] = [];
  const win = {
    location: { origin: ORIGIN },
    open: (url: string) => {
      urls.push(url);
      return popup;
    },
    // The event name is ignored, and the set's size shows whether the component removed its
    // listener.
    addEventListener: (_: string, fn: (ev: MessageEvent) => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: (ev: MessageEvent) => void) => listeners.delete(fn),
  };
  // The defaults describe a genuine message, so a case overrides only the part it wants refused.
  // The set is copied because a listener may remove itself while it is being called.
  const post = (data: unknown, origin = ORIGIN, source: unknown = popup) => {
    for (const fn of [...listeners]) fn({ data, origin, source } as MessageEvent);
  };
  return { win: win as unknown as Window, post, popup, urls, listeners };
}

const msg = (url: string) => ({ type: AUTH_CALLBACK_MESSAGE, url });

describe("popup authorisation", () => {
  it("takes only a same-origin message from its popup that carries a URL under the callback page", async () => {
    const f = fakeWindow();
    const time = new FakeTime();
    const c = new PopupAuthComponent(f.win, time);
    expect(c.redirectUri).toBe(CALLBACK);
    const p = c.open("https://id.vk.example/authorize?x=1");
    // open() has already added its listener, as a promise executor runs synchronously. The next
    // four messages fail in turn on origin, source, URL prefix and type; if one were accepted, the
    // promise would settle with its URL instead of the good one.
    f.post(msg(`${CALLBACK}?code=evil`), "https://evil.example");
    f.post(msg(`${CALLBACK}?code=other`), ORIGIN, {});
    f.post(msg(`${ORIGIN}/elsewhere?code=x`));
    f.post({ type: "other", url: `${CALLBACK}?code=x` });
    f.post(msg(`${CALLBACK}?code=good&state=s`));
    await expect(p).resolves.toBe(`${CALLBACK}?code=good&state=s`);
    expect(f.popup?.closed).toBe(true);
    expect(f.listeners.size).toBe(0);
    expect(time.pendingDelays).toEqual([]);
  });

  it("a popup closed by the player ends as 'popup closed'; a blocked one as 'popup blocked'", async () => {
    const f = fakeWindow();
    const time = new FakeTime();
    // The catch is attached before time advances, so the rejection is handled when it comes.
    const p = new PopupAuthComponent(f.win, time)
      .open("https://id.vk.example/authorize")
      .catch((e: Error) => e.message);
    if (f.popup) f.popup.closed = true;
    // Polls run every 400 ms and a popup must be seen closed for 800 ms: the first poll counts
    // 400, the second reaches 800 and rejects.
    await time.advance(1_200);
    expect(await p).toBe("popup closed");
    const blocked = new PopupAuthComponent(fakeWindow(null).win, time).open("https://x.example");
    await expect(blocked).rejects.toThrow("popup blocked");
  });
});

describe("the web's Sber ID return", () => {
  function page(href: string) {
    const u = new URL(href);
    const replaced: string[] = [];
    const win = {
      location: {
        href: u.href,
        pathname: u.pathname,
        search: u.search,
        hash: u.hash,
        host: u.host,
      },
      history: {
        state: null,
        replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
      },
    };
    return { links: new WebSberIdLinks(win as unknown as Window), replaced };
  }

  it("takes the page URL ending in /sberid_auth once, and clears its query from the address", async () => {
    const { links, replaced } = page(`${ORIGIN}/sberid_auth?code=C&state=S`);
    expect(await links.getInitialLink()).toBe(`${ORIGIN}/sberid_auth?code=C&state=S`);
    // The link keeps its query, while the address is rewritten to path plus fragment, here empty.
    expect(replaced).toEqual(["/sberid_auth"]);
    expect(links.ownHosts()).toEqual(["game.example"]);
  });

  it("any other page carries no return", async () => {
    // The query matches the case above; only the path differs, and that alone decides.
    const { links, replaced } = page(`${ORIGIN}/?code=C&state=S`);
    expect(await links.getInitialLink()).toBeUndefined();
    expect(replaced).toEqual([]);
  });
});
