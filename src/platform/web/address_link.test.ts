/*
 * Runs takeAddressLink on a fake window whose replaceState only records the URL it gets, so each
 * case can compare both the link returned and the address left behind.
 */
import { describe, expect, it } from "vitest";
import { takeAddressLink } from "./address_link";

function page(href: string) {
  const replaced: string[] = [];
  const win = {
    location: { href } as Location,
    history: {
      state: null,
      replaceState: (_s: unknown, _t: string, url: string) => {
        replaced.push(url);
      },
    } as unknown as History,
  };
  return { win, replaced };
}

describe("takeAddressLink", () => {
  it.each([
    ["https://x.example/?link=tivra%3A%2F%2Fref%3Fcode%3DABC", "tivra://ref?code=ABC", "/"],
    ["https://x.example/play?a=1&link=tivra%3Amail#top", "tivra:mail", "/play?a=1#top"],
    // Anything but the game's own scheme is cleared and never taken.
    ["https://x.example/?link=javascript%3Aalert(1)", undefined, "/"],
    ["https://x.example/?link=https%3A%2F%2Fevil.example", undefined, "/"],
  ])("%s", (href, link, left) => {
    const p = page(href);
    expect(takeAddressLink(p.win)).toBe(link);
    // A refused link is cleared too, with exactly one write; other parameters and the fragment
    // survive, as in "/play?a=1#top".
    expect(p.replaced).toEqual([left]);
  });

  it("leaves an address without a link alone", () => {
    const p = page("https://x.example/sberid_auth?code=1&state=2");
    expect(takeAddressLink(p.win)).toBeUndefined();
    // With no link parameter the function returns before replaceState, so code and state stay in
    // the address.
    expect(p.replaced).toEqual([]);
  });
});
