/*
 * Drives a ServerDirectory over fake HTTP, in-memory preferences and a fake identity. A case seeds
 * saved keys or a reply for the directory address, then calls restore for the saved state, refresh
 * for the fetched one, or both in that order. It then reads the active server, the visible list
 * and the saved keys. The later groups follow the player's choice: how a sign-in sets it, what is
 * remembered when that server disappears, and how the player gets back.
 */
import { describe, expect, it } from "vitest";
import { FakeHttpGet } from "../../platform/http";
import { MemoryPreferences } from "../../platform/preferences";
import { install } from "../capability";
import { kServerPinned } from "../config/build_config";
import { installTestI18n } from "../i18n/testing";
import { MtlsIdentity, mtlsIdentitySlot } from "../net/mtls_identity";
import { type DirectoryIdentity, ServerDirectory, serverDirectorySlot } from "./server_directory";

const DIR_URL = "https://site.example/servers.json";
/**
 * The trailing slash is deliberate input: the built-in entry is expected to come out without it.
 */
const BUILT_IN = "https://main.example/";

type Entry = Record<string, unknown>;
const srv = (id: string, extra: Entry = {}): Entry => ({
  id,
  name: id,
  url: `https://${id}.example`,
  ...extra,
});
/**
 * When no default is given, JSON.stringify leaves the key out, and the document reads as having an
 * empty default id.
 */
const doc = (servers: Entry[], def?: string) => JSON.stringify({ servers, default: def });

/**
 * Stands in for the client certificate identity. Loading does nothing, so a case that needs an
 * identity sets loaded itself; probes records each address asked about, and the predicate decides
 * the answer.
 */
class FakeIdentity implements DirectoryIdentity {
  loaded = false;
  probes: string[] = [];
  constructor(private readonly passes: (url: string) => boolean = () => true) {}
  async load() {}
  async probe(url: string) {
    this.probes.push(url);
    return this.passes(url);
  }
}

/**
 * Returns a directory that has neither restored nor fetched anything, so callers can still seed
 * preferences and HTTP replies. The pinned option changes one thing here, the built-in address,
 * which becomes a loopback one.
 */
function setup(
  opts: { pinned?: boolean; identity?: FakeIdentity; prefs?: MemoryPreferences } = {},
) {
  const http = new FakeHttpGet();
  const prefs = opts.prefs ?? new MemoryPreferences();
  const identity = opts.identity ?? new FakeIdentity();
  const logs: string[] = [];
  const dir = new ServerDirectory({
    preferences: prefs,
    http,
    identity,
    builtInUrl: opts.pinned ? "http://127.0.0.1:8787/" : BUILT_IN,
    directoryUrl: DIR_URL,
    log: (l) => logs.push(l),
  });
  return { dir, http, prefs, identity, logs };
}

describe("ServerDirectory picking", () => {
  // The columns are the servers, the document's default, the saved choice and the expected active
  // id. An empty choice means none was made. In the last row "a" is certificate-only and the fake
  // identity is not loaded, so "b" is used despite the choice.
  it.each<[string, Entry[], string | undefined, string, string]>([
    ["the chosen server first", [srv("a"), srv("b"), srv("c")], "b", "c", "c"],
    ["else the default", [srv("a"), srv("b")], "b", "", "b"],
    ["else the first visible", [srv("a"), srv("b")], "zzz", "", "a"],
    [
      "a hidden chosen server is passed over",
      [srv("a", { mtls: true }), srv("b")],
      undefined,
      "a",
      "b",
    ],
  ])("%s", async (_, servers, def, chosen, want) => {
    const { dir, prefs } = setup();
    // The directory comes from preferences alone; no HTTP reply is set up and refresh is not
    // called.
    await prefs.setString("server.directory_json", doc(servers, def));
    await prefs.setString("server.chosen_id", chosen);
    await dir.restore();
    expect(dir.active.id).toBe(want);
  });

  it("falls back to the built-in server when every server is certificate-only and no identity is loaded", async () => {
    const { dir, http } = setup();
    http.text(DIR_URL, doc([srv("a", { mtls: true }), srv("b", { mtls: true })]));
    await dir.restore();
    await dir.refresh();
    expect(dir.active.id).toBe("default");
    // Neither fetched server is visible, yet the list is not empty, because the server in use is
    // still shown.
    expect(dir.servers.map((s) => s.id)).toEqual(["default"]);
    expect(dir.active.url).toBe("https://main.example");
  });

  it("shows certificate-only servers whose probe passes once an identity is loaded", async () => {
    const identity = new FakeIdentity((url) => url.includes("a."));
    identity.loaded = true;
    const { dir, http } = setup({ identity });
    http.text(DIR_URL, doc([srv("a", { mtls: true }), srv("b", { mtls: true }), srv("c")]));
    await dir.refresh();
    expect(dir.servers.map((s) => s.id)).toEqual(["a", "c"]);
    // Server "c" needs no certificate and is not probed. The sort keeps the check independent of
    // the order in which the probes ran.
    expect(identity.probes.sort()).toEqual(["https://a.example", "https://b.example"]);
  });

  it("appends the active server to the list when it is not visible", async () => {
    const { dir } = setup();
    expect(dir.servers.map((s) => s.id)).toEqual(["default"]);
    // Before any restore or refresh the built-in server is the single entry, which leaves nothing
    // to switch to.
    expect(dir.canSwitch).toBe(false);
  });
});

describe("ServerDirectory refresh", () => {
  it("answers whether the active URL changed, stores the document and notifies", async () => {
    const { dir, http, prefs } = setup();
    let notes = 0;
    dir.addListener(() => notes++);
    http.text(DIR_URL, doc([srv("a"), srv("b")], "b"));
    // The active address moves from the built-in server to the document's default "b", hence true.
    // The second refresh below gets the same document, so it answers false and the listener count
    // stays at 1.
    expect(await dir.refresh()).toBe(true);
    expect(dir.active.id).toBe("b");
    expect(await prefs.getString("server.directory_json")).toContain('"b"');
    expect(await dir.refresh()).toBe(false);
    expect(notes).toBe(1);
    expect(dir.canSwitch).toBe(true);
  });

  // The 404 reply carries a valid directory, which shows that the status alone is enough to refuse
  // it. The network failure is simply an address with no reply set up. The last row leaves the log
  // text unchecked.
  it.each<[string, (h: FakeHttpGet) => void, string | undefined]>([
    ["a status other than 200", (h) => h.text(DIR_URL, doc([srv("x")]), 404), "HTTP 404"],
    ["a network failure", () => {}, "Failed to fetch"],
    ["a document that is not a directory", (h) => h.text(DIR_URL, "<html>"), undefined],
  ])("keeps the previous directory on %s", async (_, arrange, logged) => {
    const { dir, http, prefs, logs } = setup();
    await prefs.setString("server.directory_json", doc([srv("a")]));
    await dir.restore();
    arrange(http);
    expect(await dir.refresh()).toBe(false);
    expect(dir.active.id).toBe("a");
    expect(dir.all.map((s) => s.id)).toEqual(["a"]);
    if (logged) expect(logs.join("\n")).toContain(`server directory fetch failed: `);
    if (logged) expect(logs.join("\n")).toContain(logged);
  });

  it("replaces malformed UTF-8 instead of rejecting the document", async () => {
    const { dir, http } = setup();
    const bytes = new TextEncoder().encode(doc([srv("a", { name: "A?" })]));
    // The question mark occurs once in the document, inside the name. The byte 0xff can never
    // appear in valid UTF-8, so decoding turns it into the replacement character and the JSON
    // still parses.
    bytes[bytes.indexOf("?".charCodeAt(0))] = 0xff;
    http.route(DIR_URL, () => ({ status: 200, body: bytes }));
    await dir.refresh();
    expect(dir.active.name).toBe("A\uFFFD");
  });

  it("a pinned build never fetches and offers only the local server", async () => {
    // The saved directory and choice would make "a" active in an ordinary build, so they prove
    // that a pinned one passes them over.
    const { dir, http, prefs } = setup({ pinned: true });
    await prefs.setString("server.directory_json", doc([srv("a"), srv("b")]));
    await prefs.setString("server.chosen_id", "a");
    await dir.restore();
    expect(await dir.refresh()).toBe(false);
    expect(http.requests).toEqual([]);
    expect(dir.servers.map((s) => [s.id, s.name, s.nameKey])).toEqual([
      ["local", "Локальный", "server.nameLocal"],
    ]);
    expect([dir.canSwitch, dir.movedFrom, dir.select("b")]).toEqual([false, undefined, false]);
    dir.noteSignedIn();
    expect(await prefs.containsKey("server.chosen_id")).toBe(true); // untouched seed
    // The saved key still exists, but the directory reports no choice.
    expect(dir.chosenId).toBe("");
  });
});

describe("ServerDirectory choice, moves and return offers", () => {
  it("the first sign-in on a listed server becomes the choice; later ones do not", async () => {
    const { dir, http, prefs } = setup();
    http.text(DIR_URL, doc([srv("a"), srv("b")]));
    // The document names no default, so the first server, "a", becomes active.
    await dir.refresh();
    dir.noteSignedIn();
    expect(dir.chosenId).toBe("a");
    // The chosen server is saved as a whole entry beside its id, so that its name and address are
    // still known after it leaves the directory.
    expect(JSON.parse((await prefs.getString("server.chosen_entry")) ?? "")).toEqual({
      id: "a",
      name: "a",
      url: "https://a.example",
    });
    // A choice already exists by now, so the active server is not recorded again.
    expect(dir.rememberActiveAsChoice()).toBe(false);
    expect(dir.endpointSettled).toBe(true);
  });

  it("select switches to a listed server and refuses the active or an unknown one", async () => {
    const { dir, http, prefs } = setup();
    http.text(DIR_URL, doc([srv("a"), srv("b")]));
    await dir.refresh();
    // "a" is already active, so selecting it is refused just like an unknown id.
    expect(dir.select("a")).toBe(false);
    expect(dir.select("nope")).toBe(false);
    expect(dir.select("b")).toBe(true);
    expect(dir.active.id).toBe("b");
    expect(await prefs.getString("server.chosen_id")).toBe("b");
  });

  // A stray entry names the server the player signed in on while the chosen one was unavailable.
  it("the chosen server vanishes: movedFrom is its stored entry, and the active server becomes the stray one", async () => {
    const { dir, http, prefs } = setup();
    await prefs.setString("server.chosen_id", "old");
    await prefs.setString(
      "server.chosen_entry",
      JSON.stringify({ id: "old", name: "Old", url: "https://old.example" }),
    );
    await dir.restore();
    http.text(DIR_URL, doc([srv("a"), srv("b")]));
    await dir.refresh();
    expect(dir.movedFrom?.name).toBe("Old");
    dir.noteSignedIn();
    // The player is on "a", not on the chosen "old", so there is nothing to offer yet; the sign-in
    // records "a" as the stray server instead.
    expect(dir.returnOffer).toBeUndefined();
    expect(dir.strayEntry?.id).toBe("a");
    expect(JSON.parse((await prefs.getString("server.stray_entry")) ?? "").id).toBe("a");
  });

  it("movedFrom is a placeholder when nothing is known of the chosen server, and none on the same host", async () => {
    const { dir, http, prefs } = setup();
    // Only the id is saved, without an entry, so the placeholder uses the id as its name and has
    // an empty address.
    await prefs.setString("server.chosen_id", "ghost");
    await dir.restore();
    http.text(DIR_URL, doc([srv("a")]));
    await dir.refresh();
    expect(dir.movedFrom).toMatchObject({ id: "ghost", name: "ghost", url: "" });

    const same = setup();
    await same.prefs.setString("server.chosen_id", "alias");
    await same.prefs.setString(
      "server.chosen_entry",
      JSON.stringify({ id: "alias", url: "https://A.example:443" }),
    );
    await same.dir.restore();
    same.http.text(DIR_URL, doc([srv("a")]));
    await same.dir.refresh();
    expect(same.dir.movedFrom).toBeUndefined();
  });

  it("back on the chosen server with a stray entry on another host: the stray server is offered once", async () => {
    const { dir, http, prefs } = setup();
    await prefs.setString("server.chosen_id", "a");
    // This is the state left by an earlier session in which the player signed in on "b" while "a"
    // was away.
    await prefs.setString(
      "server.stray_entry",
      JSON.stringify({ id: "b", name: "b", url: "https://b.example" }),
    );
    await dir.restore();
    http.text(DIR_URL, doc([srv("a"), srv("b")]));
    await dir.refresh();
    dir.noteSignedIn();
    expect(dir.returnOffer?.id).toBe("b");
    // Forgetting has to clear the saved key as well as the memory, or the offer would come back
    // after the next restore.
    dir.forgetReturn();
    expect([dir.returnOffer, dir.strayEntry]).toEqual([undefined, undefined]);
    expect(await prefs.containsKey("server.stray_entry")).toBe(false);
  });

  it("recheckChosen moves back when the chosen server returns, and restores the old server otherwise", async () => {
    const { dir, http, prefs } = setup();
    await prefs.setString("server.chosen_id", "a");
    await prefs.setString(
      "server.stray_entry",
      JSON.stringify({ id: "b", url: "https://b.example" }),
    );
    await dir.restore();
    http.text(DIR_URL, doc([srv("b"), srv("c")], "c"));
    await dir.refresh();
    expect(dir.active.id).toBe("c");

    // The directory now points somewhere else, but not at the chosen server: stay on "c".
    http.text(DIR_URL, doc([srv("b")]));
    // With "b" as the only listed server, an ordinary pick would land there; the recheck keeps "c"
    // because the chosen "a" is still absent.
    expect(await dir.recheckChosen()).toBe(false);
    expect(dir.active.id).toBe("c");

    http.text(DIR_URL, doc([srv("a"), srv("b")]));
    expect(await dir.recheckChosen()).toBe(true);
    // Moving back also drops the seeded stray entry for "b", so no return offer follows.
    expect([dir.active.id, dir.strayEntry, dir.returnOffer]).toEqual(["a", undefined, undefined]);
  });

  it("acceptActive makes the server in use the choice and clears the stray entry", async () => {
    const { dir, http, prefs } = setup();
    await prefs.setString("server.chosen_id", "gone");
    await prefs.setString(
      "server.stray_entry",
      JSON.stringify({ id: "b", url: "https://b.example" }),
    );
    await dir.restore();
    http.text(DIR_URL, doc([srv("a")]));
    await dir.refresh();
    // Accepting "a" replaces the missing choice "gone", which also ends the moved state.
    dir.acceptActive();
    expect([dir.chosenId, dir.movedFrom, dir.strayEntry]).toEqual(["a", undefined, undefined]);
  });

  it("unreadable saved entries count as missing; restore runs once", async () => {
    const { dir, prefs } = setup();
    // The two entries fail differently: the first is not JSON, while the second parses but is a
    // list, which GameServer.tryParse refuses.
    prefs.raw.set("server.chosen_entry", "{broken");
    await prefs.setString("server.stray_entry", "[1,2]");
    await dir.restore();
    expect([dir.chosenEntry, dir.strayEntry]).toEqual([undefined, undefined]);
    // This directory is saved after the first restore. The second call must not pick it up, so the
    // list stays empty.
    await prefs.setString("server.directory_json", doc([srv("a")]));
    await dir.restore();
    expect(dir.all).toEqual([]);
  });
});

describe("ServerDirectory names and instances", () => {
  it("names entries and stored server names in the player's language", async () => {
    // The texts must be installed before a display name is read: the built-in entry carries the
    // key "server.nameMain" and a Russian name, and "Main" comes from these texts.
    await installTestI18n({ lang: "en", texts: { "server.nameMain": "Main" } });
    const { dir, http } = setup();
    expect(dir.active.displayName).toBe("Main");
    http.text(DIR_URL, doc([srv("a", { name: "Восток", name_en: "East" })]));
    await dir.refresh();
    // A stored name is matched with its surrounding spaces ignored and shown as the entry's
    // English name. A name that belongs to no listed server is returned unchanged.
    expect([
      dir.active.displayName,
      dir.displayNameOf(" Восток "),
      dir.displayNameOf("Запад"),
    ]).toEqual(["East", "East", "Запад"]);
  });

  it("the static fallback server is this build's built-in one, new on every call", () => {
    const a = ServerDirectory.fallbackServer();
    expect(a).not.toBe(ServerDirectory.fallbackServer());
    // The two objects are distinct, but equality compares id and url, and those are the same on
    // each call.
    expect(a.equals(ServerDirectory.fallbackServer())).toBe(true);
    // The expected id follows the build's own pinned flag, so the case holds in both kinds of
    // build.
    expect([a.id, a.url.endsWith("/")]).toEqual([kServerPinned ? "local" : "default", false]);
  });

  it("start-up's directory and identity become the process-wide ones, installed once", () => {
    const { dir } = setup();
    install(serverDirectorySlot, dir);
    expect(ServerDirectory.instance).toBe(dir);
    // A slot accepts one installation. The second attempt passes a different directory and must
    // throw rather than replace the first.
    expect(() => install(serverDirectorySlot, setup().dir)).toThrow(/installed already/);
    const id = new MtlsIdentity();
    install(mtlsIdentitySlot, id);
    expect(MtlsIdentity.instance).toBe(id);
  });
});
