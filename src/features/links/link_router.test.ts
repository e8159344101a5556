/*
 * Checks where openMailCtaLink sends a link: the app's own scheme goes to a port inside the app,
 * anything else to an outside opener or nowhere. The harness replaces the ports with recorders, so
 * a case compares the log of calls and the list of outside addresses with what it expects. Some
 * targets first wait for the world on timers. Fake timers are therefore in place before a link is
 * opened, and a helper moves them on until the link's promise settles.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Capability, install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { installTestI18n } from "../../core/i18n/testing";
import { RouteStack } from "../../ui/route_stack";
import { showLoginDialog } from "../common/ports/auth";
import { openArenaLink, openWarehouseLink } from "../common/ports/locations";
import { showMailInbox } from "../common/ports/mail";
import { showCreatorCodeDialog, showSettingsDialog } from "../common/ports/menu";
import { openSiteLogin, showGemShopPanel } from "../common/ports/shop";
import {
  showContactDialog,
  showSupportTicketThread,
  showSurveyDialog,
} from "../common/ports/support";
import { openTower } from "../common/ports/tower";
import { openMailCtaLink } from "./link_router";

beforeAll(async () => {
  // The contact case compares translated text, so the translations must be there before any link
  // is opened.
  await installTestI18n();
  // The wait's own module loads on the first link; loaded here, fake time need not wait for it.
  await import("../location");
});
// The world's wait runs on timers: a ready world settles 400 ms later, one never ready gives
// up at 180 s.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => {
  vi.useRealTimers();
  uninstallAllCapabilities();
});

/** Runs the page's timers on until the link has been handled. */
async function handled(p: Promise<void>): Promise<void> {
  // A promise can't be asked whether it has settled, so this flag tells the loop when to stop.
  let done = false;
  void p.then(() => {
    done = true;
  });
  // At most 100 rounds of 2 s make 200 s of fake time, enough to pass the 180 s after which the
  // wait for the world gives up.
  for (let i = 0; i < 100 && !done; i++) {
    // setImmediate is not among the faked functions, so this is a real turn of the event loop: a
    // dynamic import can finish before the fake time moves on.
    await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(2_000);
  }
  // Passes on a failure of the link. If the rounds ran out first, the test hangs here and does not
  // pass with the link unhandled.
  await p;
}

/**
 * In UUID form, which the order prefill accepts; the row with order=42 shows that a plain number
 * gets no prefill.
 */
const ORDER = "0f8fad5b-d9cb-469f-a165-70867728950e";

/**
 * By default everything is available. `world: false` takes the state away for good, so the wait
 * for the world can only time out.
 */
function harness(opts: { storefront?: boolean; tower?: boolean; world?: boolean } = {}) {
  const calls: string[] = [];
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      // The stack and the controller are left out: the rest tells what opened.
      calls.push(`${name} ${JSON.stringify(args.slice(2))}`.trim());
      // The router awaits its ports, so a recorder hands back a settled promise.
      return Promise.resolve();
    };
  const openers: Array<[string, Capability<unknown>]> = [
    ["gemShop", showGemShopPanel],
    ["settings", showSettingsDialog],
    ["contact", showContactDialog],
    ["supportTicket", showSupportTicketThread],
    ["survey", showSurveyDialog],
    ["mailInbox", showMailInbox],
    ["signIn", showLoginDialog],
    ["creatorCode", showCreatorCodeDialog],
    ["arena", openArenaLink],
    ["warehouse", openWarehouseLink],
    ["tower", openTower],
  ];
  for (const [name, cap] of openers) install(cap, note(name));
  // Installed apart from the others because this port gets no route stack: its arguments are the
  // controller and the return target, and dropping the first two would lose the target.
  install(openSiteLogin, (_c, back) => {
    calls.push(`siteLogin ${JSON.stringify(back)}`);
    return Promise.resolve();
  });
  const c = {
    state: opts.world === false ? undefined : {},
    reconnecting: false,
    awaitingResumePong: false,
    modalQueueIdle: true,
    // Never calls its listener, since nothing about this world changes during a wait.
    addListener: () => () => {},
    checkout: { storefrontVisible: opts.storefront ?? true },
    towerEnabled: opts.tower ?? true,
    activeServer: { url: "https://play.tivra.example" },
  } as unknown as PublicGameController;
  const opened: string[] = [];
  let mounted = true;
  const ctx = { stack: new RouteStack(), mounted: () => mounted };
  // The last argument takes the place of window.open, so outside links land in the list.
  const open = (link: string) =>
    handled(openMailCtaLink(ctx, c, link, (href) => opened.push(href)));
  return {
    calls,
    opened,
    open,
    // The router asks `mounted()` again after the wait, so a change made here counts for a link
    // already under way.
    unmount: () => {
      mounted = false;
    },
  };
}

describe("in-app routes", () => {
  // Bad parameters are dropped and don't stop the link: offer=x leaves empty options, and ticket=0
  // is below 1, so that link goes on to the contact form with its order. "TIVRA:mail" shows that
  // neither the scheme's case nor the slashes matter.
  it.each([
    [
      "tivra://shop?cat=gems&offer=12",
      'gemShop [{"initialCategorySlug":"gems","initialOfferId":12}]',
    ],
    ["tivra://store?offer=x", "gemShop [{}]"],
    ["tivra://settings", "settings []"],
    ["tivra://contact?ticket=7", "supportTicket [7]"],
    [
      `tivra://contact?ticket=0&order=${ORDER}`,
      `contact [{"source":"link","initialText":"Заказ ${ORDER}: на странице оплаты «Заказ недоступен». ","topic":"payment","orderId":"${ORDER}"}]`,
    ],
    ["tivra://contact?order=42", 'contact [{"source":"link"}]'],
    ["tivra://survey?id=3", "survey [3]"],
    ["tivra://mail", "mailInbox []"],
    ["TIVRA:mail", "mailInbox []"],
    ["tivra://link", "signIn []"],
    ["tivra://account", "signIn []"],
    ["tivra://creator?code=%20ABC%20", 'creatorCode ["ABC"]'],
    ["tivra://arena", "arena []"],
    ["tivra://warehouse", "warehouse []"],
    ["tivra://tower", "tower []"],
  ])("%s opens %s", async (link, expected) => {
    const h = harness();
    await h.open(link);
    expect(h.calls).toEqual([expected]);
    expect(h.opened).toEqual([]);
  });

  // The survey without an id is stopped by the link check; past it, the router would open survey
  // 0. Arena passes the check but its wait ends with false, and home has no step to run after its
  // wait.
  it.each([
    ["a hidden storefront", "tivra://shop", { storefront: false }],
    ["no tower", "tivra://tower", { tower: false }],
    ["a survey without its id", "tivra://survey", {}],
    ["an unknown target", "tivra://castle", {}],
    ["a world that never gets ready", "tivra://arena", { world: false }],
    ["home, which only waits", "tivra://home", {}],
  ])("%s opens nothing", async (_name, link, opts) => {
    const h = harness(opts);
    await h.open(link);
    expect(h.calls).toEqual([]);
  });

  it("a route that waits for the world gives up when its screen was closed meanwhile", async () => {
    const h = harness();
    const pending = h.open("tivra://warehouse");
    // `open` has returned at its first await, so the screen closes while the link is still
    // waiting.
    h.unmount();
    await pending;
    expect(h.calls).toEqual([]);
  });
});

describe("the site sign-in's return target", () => {
  // A blank target skips the host check and still signs in; a path or an https address on the
  // active server's host is handed on unchanged.
  it.each([
    ["", ""],
    ["/shop?tab=gems", "/shop?tab=gems"],
    ["https://play.tivra.example/profile", "https://play.tivra.example/profile"],
  ])("back=%j signs in with %j", async (back, expected) => {
    const h = harness();
    // Encoded, so that a "?" or "&" inside the target stays part of `back` and does not split the
    // link's own query.
    await h.open(`tivra://site_login?back=${encodeURIComponent(back)}`);
    expect(h.calls).toEqual([`siteLogin ${JSON.stringify(expected)}`]);
  });

  // URL parsing reads "//" and "/\" as the start of a host, so both forms leave the game's site
  // although they look like paths. The right host is not enough either: plain http or a user name
  // in the address is refused.
  it.each([
    "https://evil.example/steal",
    "//evil.example/x",
    "/\\evil.example",
    "javascript:alert(1)",
    "http://play.tivra.example/",
    "https://user@play.tivra.example/",
  ])("back=%j opens nothing", async (back) => {
    const h = harness();
    await h.open(`tivra://site_login?back=${encodeURIComponent(back)}`);
    expect(h.calls).toEqual([]);
  });
});

describe("outside links", () => {
  // Only https and mailto get out. The scheme is compared without regard to case, and an empty
  // link is simply ignored.
  it.each([
    ["https://tivra.example/news", ["https://tivra.example/news"]],
    ["mailto:help@tivra.example", ["mailto:help@tivra.example"]],
    ["javascript:alert(1)", []],
    ["JavaScript:alert(1)", []],
    ["data:text/html,<script>1</script>", []],
    ["file:///sdcard/x", []],
    ["intent://x#Intent;end", []],
    ["market://details?id=ru.tivra.play", []],
    ["http://tivra.example/", []],
    ["", []],
  ])("%j leaves the app as %j", async (link, opened) => {
    const h = harness();
    await h.open(link);
    expect(h.opened).toEqual(opened);
    // An outside link must not reach an in-app port either, even when it is refused.
    expect(h.calls).toEqual([]);
  });
});
