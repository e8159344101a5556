/*
 * Covers how contact details from a JSON asset are laid over built-in defaults, and how a bare
 * site name becomes an address. The load cases go through a fake asset store, so reading, parsing
 * and merging run together; the url cases call the static helper directly.
 */
import { describe, expect, it } from "vitest";
import { FakeAssetStore } from "../assets/fake_asset_store";
import { Contacts } from "./contacts";

const DEFAULTS = { email: "help@example.org", site: "example.org" };
const D = "d".repeat(64);

async function load(asset?: unknown) {
  const assets = new FakeAssetStore();
  // A string is stored as it is, which lets a case supply broken JSON; other values are serialised
  // first, and undefined leaves the store without the asset.
  if (asset !== undefined)
    assets.put("contacts", typeof asset === "string" ? asset : JSON.stringify(asset), D);
  return Contacts.load(assets, DEFAULTS);
}

describe("Contacts.load", () => {
  it("serves the defaults when the asset is not held, is broken or is not an object", async () => {
    // The last two bodies are valid JSON but not objects, so they get past the parser and are
    // turned down by the object check.
    for (const asset of [undefined, "{broken", "[1,2]", '"text"']) {
      const c = await load(asset);
      expect([c.email, c.site, c.status, c.community]).toEqual([
        "help@example.org",
        "example.org",
        "example.org/news/",
        [],
      ]);
    }
  });

  it("overrides with trimmed non-blank strings only", async () => {
    const c = await load({ email: "   ", site: " new.example ", status: 5 });
    // The status page keeps the default host even though site changed: it was built from the
    // default site before the merge and is replaced only by a usable status string.
    expect([c.email, c.site, c.status]).toEqual([
      "help@example.org",
      "new.example",
      "example.org/news/",
    ]);
  });

  it("keeps valid community links in order and drops the rest", async () => {
    const c = await load({
      community: [
        { id: "VK", name: " VK ", url: "https://vk.com/tivra" },
        { id: "tg", name: "Telegram", url: "http://t.me/tivra" },
        { id: "x", name: "", url: "https://x.example" },
        { id: "y", name: "Nohost", url: "https://" },
        { id: "z", name: "Script", url: "javascript:alert(1)" },
        "not an object",
        { name: "Discord", url: "https://discord.gg/tivra" },
      ],
    });
    expect(c.community).toEqual([
      { id: "vk", name: "VK", url: "https://vk.com/tivra" },
      { id: "", name: "Discord", url: "https://discord.gg/tivra" },
    ]);
    expect(Object.isFrozen(c.community)).toBe(true);
  });

  it("reads a community member that is not a list as none", async () => {
    expect((await load({ community: { name: "x" } })).community).toEqual([]);
  });
});

describe("Contacts.url", () => {
  // The scheme test needs "://", so "httpbin.example" still gets a prefix, and an explicit http
  // address is not upgraded.
  it.each([
    ["https://tivra.example/news/", "https://tivra.example/news/"],
    ["http://tivra.example", "http://tivra.example"],
    ["tivra.example/news/", "https://tivra.example/news/"],
    ["httpbin.example", "https://httpbin.example"],
  ])("%j -> %j", (text, url) => {
    expect(Contacts.url(text)).toBe(url);
  });
});
