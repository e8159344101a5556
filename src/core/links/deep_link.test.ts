/*
 * Pins down how link texts are parsed, checked and delivered to the app. The first two groups are
 * tables over the pure functions of the links module, with the session's facts passed in by hand.
 * The channel tests run a real DeepLinkChannel over a scripted source that records calls and
 * pushes links, so both directions can be observed. The last group joins the same channel to the
 * web's address source, where the choice between referral and app link is made.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installTestI18n } from "../i18n/testing";
import { addressLinkSource } from "./address_link_source";
import {
  type AppLinkCheck,
  checkAppLink,
  contactOrderPrefill,
  isAppDeepLink,
  type LinkFacts,
  linkTarget,
  parseLink,
} from "./deep_link";
import { DeepLinkChannel, type DeepLinkEvent, type DeepLinkSource } from "./deep_link_channel";

// The prefill text goes through `tr`, which reads the installed store. This one holds no texts, so
// the fallback written in the code is what the assertions see.
beforeAll(() => installTestI18n());

const open: LinkFacts = { storefrontVisible: true, towerAvailable: true };
/**
 * Both facts are off, so "store" and "tower" give "unavailable" although they are known targets.
 */
const closed: LinkFacts = { storefrontVisible: false, towerAvailable: false };

describe("checkAppLink", () => {
  // Rows fall through the checks in order: no parse or an unknown target is "unknown", a foreign
  // scheme goes to the outside-link policy, and only then do facts and parameters count. For
  // example, "id=1.5" fails the digits-only pattern, and "code=%20%20" decodes to two spaces that
  // trim to nothing; both end as "badParam".
  it.each<[string, LinkFacts, AppLinkCheck]>([
    ["tivra://mail", open, "ok"],
    ["TIVRA://mail", open, "ok"],
    ["tivra:mail", open, "ok"],
    ["tivra:/mail", open, "ok"],
    ["  tivra://home  ", open, "ok"],
    ["tivra://nowhere", open, "unknown"],
    ["tivra://", open, "unknown"],
    ["no scheme at all", open, "unknown"],
    ["", open, "unknown"],
    ["tivra://shop?cat=gems", open, "ok"],
    ["tivra://store", closed, "unavailable"],
    ["tivra://tower", closed, "unavailable"],
    ["tivra://tower", open, "ok"],
    ["tivra://survey?id=12", open, "ok"],
    ["tivra://survey?id=abc", open, "badParam"],
    ["tivra://survey?id=1.5", open, "badParam"],
    ["tivra://survey", open, "badParam"],
    ["tivra://ref?code=%20%20", open, "badParam"],
    ["tivra://creator", open, "badParam"],
    ["tivra://ref?code=ABC", open, "ok"],
    ["tivra://site_login?back=/x", open, "ok"],
    ["https://tivra.example/news", open, "ok"],
    ["mailto:help@tivra.example", open, "ok"],
    ["http://tivra.example/news", open, "unavailable"],
    ["javascript:alert(1)", open, "unavailable"],
    ["data:text/html,<b>x</b>", open, "unavailable"],
    ["file:///etc/passwd", open, "unavailable"],
    ["intent://scan#Intent;scheme=zxing;end", open, "unavailable"],
    ["market://details?id=ru.tivra.play", open, "unavailable"],
    ["https://user:pw@tivra.example/", open, "unavailable"],
  ])("%j is %s", (link, facts, expected) => {
    expect(checkAppLink(facts, link)).toBe(expected);
  });

  // Without "//" the URL has no host and its path is "contact", so the target comes from the first
  // non-empty path segment.
  it("names the same target by host or by first path segment", () => {
    const host = parseLink("tivra://contact?ticket=7");
    const path = parseLink("tivra:contact?ticket=7");
    if (!host || !path) throw new Error("links expected");
    expect([linkTarget(host), linkTarget(path)]).toEqual(["contact", "contact"]);
  });

  // The raw text is compared, not the parsed URL, so upper case fails here while `checkAppLink`
  // accepts it: URL parsing lowers the scheme.
  it("tells a link of the own scheme with an authority", () => {
    expect(isAppDeepLink(" tivra://mail")).toBe(true);
    expect(isAppDeepLink("TIVRA://mail")).toBe(false);
    expect(isAppDeepLink("tivra:mail")).toBe(false);
  });
});

describe("contactOrderPrefill", () => {
  // The id is trimmed after decoding and keeps its letter case. The pattern is anchored at both
  // ends, so a trailing "-x" yields no prefill, just as a missing parameter does.
  it.each([
    [
      "order=0f8fad5b-d9cb-469f-a165-70867728950e",
      "Заказ 0f8fad5b-d9cb-469f-a165-70867728950e: на странице оплаты «Заказ недоступен». ",
    ],
    [
      "order=%200F8FAD5B-D9CB-469F-A165-70867728950E%20",
      "Заказ 0F8FAD5B-D9CB-469F-A165-70867728950E: на странице оплаты «Заказ недоступен». ",
    ],
    ["order=42", undefined],
    ["order=0f8fad5b-d9cb-469f-a165-70867728950e-x", undefined],
    ["ticket=7", undefined],
  ])("%s", (query, expected) => {
    expect(contactOrderPrefill(new URLSearchParams(query))).toBe(expected);
  });
});

/** A source the test drives: it answers the calls it was given and pushes links. */
function scriptedSource(answers: Partial<Record<string, unknown>> = {}) {
  // Stays unset until the channel installs its handler; a push before that returns undefined
  // instead of a reply.
  let handler: ((e: DeepLinkEvent, link: unknown) => string) | undefined;
  const calls: string[] = [];
  const source: DeepLinkSource = {
    call: async (m) => {
      // Recorded before the answer is worked out, so a call that fails is counted too.
      calls.push(m);
      const a = answers[m];
      // Throwing inside an async function gives the channel a rejected promise, like a failed
      // platform call.
      if (a instanceof Error) throw a;
      return a;
    },
    setHandler: (h) => {
      handler = h;
    },
  };
  const push = (e: DeepLinkEvent, link: unknown) => handler?.(e, link);
  return { source, calls, push };
}

describe("DeepLinkChannel", () => {
  it("keeps the newest referral link that arrives before anyone listens", async () => {
    const s = scriptedSource({ getInitialRef: "tivra://ref?code=FIRST" });
    const ch = new DeepLinkChannel(s.source);
    // Any subscription arms the channel for all three events. Without this one the pushes below
    // would reach no handler, and referral links still have no listener of their own.
    ch.onLink(() => {});
    s.push("onRef", "tivra://ref?code=OLD");
    s.push("onRef", "tivra://ref?code=NEW");
    // One link is kept at a time, so NEW has overwritten OLD; it is returned without asking the
    // source.
    expect((await ch.getInitialRefLink())?.searchParams.get("code")).toBe("NEW");
    // The kept link is gone; the start's referral is asked once.
    expect((await ch.getInitialRefLink())?.searchParams.get("code")).toBe("FIRST");
    expect(await ch.getInitialRefLink()).toBeUndefined();
    expect(s.calls.filter((c) => c === "getInitialRef")).toHaveLength(1);
    const seen: string[] = [];
    ch.onRefLink((u) => seen.push(u.href));
    s.push("onRef", "tivra://ref?code=LIVE");
    expect(seen).toEqual(["tivra://ref?code=LIVE"]);
  });

  it("refuses app links while nobody listens, so the source keeps them", () => {
    const s = scriptedSource();
    const ch = new DeepLinkChannel(s.source);
    const stop = ch.onLink(() => {});
    // Each event has its own listeners, so the one for plain links does not make app links
    // welcome.
    expect(s.push("onAppLink", "tivra://mail")).toBe("no_listener");
    const seen: string[] = [];
    const off = ch.onAppLink((u) => seen.push(u.href));
    expect(s.push("onAppLink", "tivra://mail")).toBe("ok");
    off();
    stop();
    // Unsubscribing leaves the handler installed, so the refusal is still an explicit reply the
    // source can act on.
    expect(s.push("onAppLink", "tivra://home")).toBe("no_listener");
    expect(seen).toEqual(["tivra://mail"]);
  });

  it("ignores pushed texts that are not links", () => {
    const s = scriptedSource();
    const ch = new DeepLinkChannel(s.source);
    const seen: string[] = [];
    ch.onLink((u) => seen.push(u.href));
    // A non-string, blank text and text the URL parser rejects all stop before the event is
    // dispatched.
    s.push("onLink", 42);
    s.push("onLink", "   ");
    s.push("onLink", "not a link");
    s.push("onLink", "tivra://mail");
    expect(seen).toEqual(["tivra://mail"]);
  });

  it("asks the initial link once, even when the first ask failed; app links on every call", async () => {
    const s = scriptedSource({
      getInitialLink: new Error("platform"),
      getInitialAppLink: "tivra://home",
    });
    const ch = new DeepLinkChannel(s.source);
    // The asked mark is set before the call, so a failure uses up the only try and shows as no
    // link.
    expect(await ch.getInitialLink()).toBeUndefined();
    expect(await ch.getInitialLink()).toBeUndefined();
    expect((await ch.takeAppLink())?.href).toBe("tivra://home");
    // The channel keeps no memory of app links. The scripted source repeats its answer, so the
    // link comes twice; handing it over once is up to the source.
    expect((await ch.takeAppLink())?.href).toBe("tivra://home");
    expect(s.calls).toEqual(["getInitialLink", "getInitialAppLink", "getInitialAppLink"]);
  });
});

describe("the web's address as the link source", () => {
  it("hands a referral link over as the start's referral only", async () => {
    // ABC just meets the three-character minimum of a referral code. With a shorter code the link
    // would count as an ordinary app link.
    const ch = new DeepLinkChannel(addressLinkSource("tivra://ref?code=ABC"));
    expect(await ch.takeAppLink()).toBeUndefined();
    expect((await ch.getInitialRefLink())?.href).toBe("tivra://ref?code=ABC");
  });

  it("hands any other link over once as an app link", async () => {
    const ch = new DeepLinkChannel(addressLinkSource("tivra://mail"));
    expect(await ch.getInitialRefLink()).toBeUndefined();
    expect((await ch.takeAppLink())?.href).toBe("tivra://mail");
    // The address source forgets its app link on the first take.
    expect(await ch.takeAppLink()).toBeUndefined();
  });
});
