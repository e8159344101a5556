/*
 * Covers the two filters for links that come from elsewhere: which may leave the app, and which
 * may serve as a return target. The tables give an input and its expected answer, accepted forms
 * beside near misses. Opening is checked through an injected function, so no browser window is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { openOutsideLink, outsideLinkAllowed } from "./outside_link";
import { safeReturnTarget } from "./return_target";

describe("outside link allow-list", () => {
  it.each([
    ["https://tivra.example/news/1", true],
    ["  https://tivra.example/  ", true],
    ["HTTPS://tivra.example/", true],
    ["mailto:support@tivra.example?subject=Hi", true],
    ["tivra://shop?cat=gems", true],
    ["http://tivra.example/", false],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["java\nscript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["blob:https://tivra.example/1", false],
    ["vbscript:msgbox", false],
    ["https://tivra.example@evil.example/", false],
    ["mailto:", false],
    ["market://details?id=ru.tivra.play", false],
    ["/relative/path", false],
    ["", false],
  ])("%j is allowed: %s", (link, allowed) => {
    expect(outsideLinkAllowed(link)).toBe(allowed);
  });

  // Naming one store scheme admits that scheme alone: "rustore:" is still refused when the caller
  // lists only "market".
  it.each([
    ["market://details?id=ru.tivra.play", ["market"], true],
    ["rustore://apps.rustore.ru/app/ru.tivra.play", ["market"], false],
    ["rustore://apps.rustore.ru/app/ru.tivra.play", ["rustore"], true],
    ["mimarket://details?id=ru.tivra.play", ["mimarket"], true],
  ] as const)("store link %j with %j: %s", (link, storeSchemes, allowed) => {
    expect(outsideLinkAllowed(link, { storeSchemes })).toBe(allowed);
  });

  it("opens only allowed outside links, never the game's own ones", () => {
    const opened: string[] = [];
    const open = (href: string) => opened.push(href);
    expect(openOutsideLink("https://tivra.example/a", undefined, open)).toBe(true);
    expect(openOutsideLink("javascript:alert(1)", undefined, open)).toBe(false);
    // The allow-list accepts this scheme, yet openOutsideLink returns false for it without calling
    // open.
    expect(openOutsideLink("tivra://mail", undefined, open)).toBe(false);
    expect(opened).toEqual(["https://tivra.example/a"]);
  });
});

describe("return target", () => {
  const own = "tivra.example";
  // A path comes back as a path and a full address as a full address with its host in lower case.
  // Hosts must match exactly, so a subdomain or an added port is refused. "/x/..//evil.example"
  // normalises to "//evil.example" and is dropped, while "/a//b" stays because its double slash is
  // not at the start. The last row keeps its double slash since the host is still written before
  // it.
  it.each([
    ["/store/cart?x=1#top", "/store/cart?x=1#top"],
    ["store/cart", "/store/cart"],
    ["https://tivra.example/store", "https://tivra.example/store"],
    ["https://TIVRA.example/store", "https://tivra.example/store"],
    ["/../../store", "/store"],
    ["", undefined],
    [null, undefined],
    ["//evil.example/x", undefined],
    ["/\\evil.example/x", undefined],
    ["\\\\evil.example", undefined],
    ["https://evil.example/", undefined],
    ["https://tivra.example.evil.example/", undefined],
    ["https://shop.tivra.example/", undefined],
    ["http://tivra.example/store", undefined],
    ["https://user@tivra.example/", undefined],
    ["https://tivra.example:8443/", undefined],
    ["javascript:alert(1)", undefined],
    ["data:text/html,hi", undefined],
    ["/ok\n//evil.example", undefined],
    // Normalising the path must not turn it into a host.
    ["/..//evil.example", undefined],
    ["/.//evil.example", undefined],
    ["/x/..//evil.example", undefined],
    ["/%2e%2e//evil.example", undefined],
    ["/%2E%2E//evil.example/x?y", undefined],
    ["/a//b", "/a//b"],
    ["/x/../y", "/y"],
    ["https://tivra.example/..//evil.example", "https://tivra.example//evil.example"],
  ])("%j gives %j", (raw, expected) => {
    expect(safeReturnTarget(raw, own)).toBe(expected);
  });
});
