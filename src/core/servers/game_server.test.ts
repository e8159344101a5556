/*
 * Checks how server entries are read, compared and stored, and how a whole directory document is
 * built from them. GameServer.tryParse decides whether one element is usable;
 * parseDirectoryDocument runs it over the list, then drops repeated ids and sorts. The URL cases
 * pin down the scope key and the websocket address, which are both derived from the same server
 * URL.
 */
import { describe, expect, it } from "vitest";
import { deriveWsUrl } from "../config/derive_ws_url";
import { parseDirectoryDocument } from "./directory_document";
import { GameServer } from "./game_server";
import { scopeKeyOf } from "./scope_key";

describe("scopeKey and deriveWsUrl", () => {
  it.each([
    ["http://host:81/", "host:81", "ws://host:81/ws"],
    ["http://host:81", "host:81", "ws://host:81/ws"],
    ["https://host:443", "host", "wss://host:443/ws"],
    ["https://Host", "host", "wss://Host/ws"],
    ["https://host/", "host", "wss://host/ws"],
    ["http://127.0.0.1:80", "127.0.0.1", "ws://127.0.0.1:80/ws"],
    [
      "https://user:pw@Game.Example:8443/api",
      "user:pw@game.example:8443",
      "wss://user:pw@Game.Example:8443/api/ws",
    ],
    ["not a url", "not a url", "not a url/ws"],
    ["", "", "/ws"],
  ])("%s -> scope %s, ws %s", (url, scope, ws) => {
    expect(scopeKeyOf(url)).toBe(scope);
    expect(deriveWsUrl(url)).toBe(ws);
  });
});

describe("GameServer.tryParse", () => {
  // An undefined expectation means the whole entry is refused; otherwise just the listed fields
  // are compared. An order of 2.9 is truncated to 2, while the text "3" is not a number and falls
  // back to 0.
  it.each<[string, unknown, Partial<Record<keyof GameServer, unknown>> | undefined]>([
    ["not an object", [1], undefined],
    ["no id", { url: "https://a" }, undefined],
    ["blank id", { id: "  ", url: "https://a" }, undefined],
    ["other scheme", { id: "a", url: "ftp://a" }, undefined],
    ["no url at all", { id: "a" }, undefined],
    ["plain http to a remote host", { id: "a", url: "http://game.example" }, undefined],
    [
      "plain http to loopback",
      { id: "a", url: "http://127.0.0.1:8787/" },
      { url: "http://127.0.0.1:8787" },
    ],
    [
      "base_url when url is null",
      { id: "a", url: null, base_url: "https://b/" },
      { url: "https://b" },
    ],
    ["name defaults to id", { id: " a ", url: "https://a", name: "" }, { id: "a", name: "a" }],
    [
      "non-text values become text",
      { id: 7, url: "https://a", note: true, order: 2.9 },
      { id: "7", note: "true", order: 2 },
    ],
    ["order that is not a number", { id: "a", url: "https://a", order: "3" }, { order: 0 }],
    ["mtls must be exactly true", { id: "a", url: "https://a", mtls: "true" }, { mtls: false }],
    [
      "certificate-only entry uses url_mtls",
      { id: "a", url: "https://open", url_mtls: "https://gated/", mtls: true },
      { url: "https://gated", mtls: true },
    ],
    [
      "url_mtls ignored without mtls",
      { id: "a", url: "https://open", url_mtls: "https://gated" },
      { url: "https://open" },
    ],
  ])("%s", (_, input, want) => {
    const s = GameServer.tryParse(input);
    if (want === undefined) expect(s).toBeUndefined();
    else expect(s).toMatchObject(want);
  });

  it("reads per-language names but not the bare 'name_' key or empty ones", () => {
    const s = GameServer.tryParse({
      id: "a",
      url: "https://a",
      name_: "x",
      name_en: " Main ",
      name_de: "",
      name_fr: null,
    });
    // The bare "name_" key has no language after its prefix and is skipped. The empty text and
    // null both read as empty, which leaves the trimmed English name.
    expect([...(s?.names ?? [])]).toEqual([["en", "Main"]]);
    const only = GameServer.tryParse({ id: "a", url: "https://a", name_: "x" });
    expect(only?.names.size).toBe(0);
  });

  it("round-trips through the stored form, which drops what is not stored", () => {
    const s = GameServer.tryParse({
      id: "a",
      name: "A",
      url: "https://a",
      note: "n",
      order: 3,
      name_en: "E",
    });
    const json = s?.toJson();
    // The note and the order are left out here, so a stored entry cannot bring them back.
    expect(Object.keys(json ?? {})).toEqual(["id", "name", "url", "name_en"]);
    const back = GameServer.tryParse(JSON.parse(JSON.stringify(json)));
    // Equality looks at id and url alone, which is why the copy equals the original although its
    // note and order have fallen back to their defaults.
    expect(back?.equals(s)).toBe(true);
    expect(back).toMatchObject({ note: "", order: 0, mtls: false, nameKey: undefined });
    expect(String(back)).toBe("GameServer(a, https://a)");
  });
});

describe("directory document", () => {
  // The last case is well-formed, but its only entry has an ftp address, and a list left empty
  // counts as no document.
  it.each([
    ["not JSON", "{"],
    ["top level is a list", "[]"],
    ["servers is not a list", '{"servers": {}}'],
    ["no valid entry", '{"servers": [{"id": "x", "url": "ftp://x"}]}'],
  ])("rejects %s", (_, text) => {
    expect(parseDirectoryDocument(text)).toBeUndefined();
  });

  it("keeps the first of duplicate ids, sorts by order then name, trims the default", () => {
    // Entries "a" and "z" share order 1, so the name decides between them, and "b" follows with
    // order 2. The second "b" has no order and would sort first with 0 if it replaced the earlier
    // one.
    const doc = parseDirectoryDocument(
      JSON.stringify({
        default: " z ",
        servers: [
          { id: "b", name: "b", url: "https://b", order: 2 },
          { id: "z", name: "z", url: "https://z", order: 1 },
          { id: "a", name: "a", url: "https://a", order: 1 },
          { id: "b", name: "second b", url: "https://b2" },
          { id: "bad", url: "mailto:x" },
        ],
      }),
    );
    expect(doc?.servers.map((s) => s.id)).toEqual(["a", "z", "b"]);
    expect(doc?.servers[2]?.url).toBe("https://b");
    expect(doc?.defaultId).toBe("z");
  });

  it("reads a missing default as empty and a numeric one as text", () => {
    const s = [{ id: "a", url: "https://a" }];
    // The default is kept as text without checking that a server has that id; here 5 becomes "5"
    // beside a list holding just "a".
    expect(parseDirectoryDocument(JSON.stringify({ servers: s }))?.defaultId).toBe("");
    expect(parseDirectoryDocument(JSON.stringify({ servers: s, default: 5 }))?.defaultId).toBe("5");
  });
});
