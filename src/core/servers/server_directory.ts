import { FetchHttpGet, type HttpGet } from "../../platform/http";
import { MemoryPreferences, type Preferences } from "../../platform/preferences";
import { service } from "../capability";
import {
  isServerPinned,
  kBuiltInServerUrl,
  kDirectoryUrl,
  kServerPinned,
} from "../config/build_config";
import { ChangeNotifier } from "../listenable";
import { MtlsIdentity } from "../net/mtls_identity";
import { decodeDirectoryBytes, parseDirectoryDocument } from "./directory_document";
import { fallbackServerFor } from "./fallback_server";
import { GameServer } from "./game_server";
import { serverDisplayNameOf } from "./server_display_names";

export const PREF_DIRECTORY_JSON = "server.directory_json";
export const PREF_CHOSEN_ID = "server.chosen_id";
export const PREF_CHOSEN_ENTRY = "server.chosen_entry";
export const PREF_STRAY_ENTRY = "server.stray_entry";

/** The part of the client identity that the directory needs. */
export interface DirectoryIdentity {
  load(): Promise<void>;
  readonly loaded: boolean;
  probe(baseUrl: string): Promise<boolean>;
}

export interface ServerDirectoryDeps {
  readonly preferences: Preferences;
  /** A plain client: no client certificate, no extra headers. */
  readonly http: HttpGet;
  readonly identity: DirectoryIdentity;
  readonly builtInUrl?: string;
  readonly directoryUrl?: string;
  /** Defaults to what the built-in URL implies. */
  readonly pinned?: boolean;
  readonly log?: (line: string) => void;
}

const entryText = (s: GameServer) => JSON.stringify(s.toJson());

function parseStoredEntry(raw: string | undefined): GameServer | undefined {
  if (raw === undefined) return undefined;
  try {
    return GameServer.tryParse(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

/** The process-wide directory's slot: start-up installs the one it builds first of all; the stand-in keeps its choices in memory. */
export const serverDirectorySlot = /* @__PURE__ */ service<ServerDirectory>(
  "ServerDirectory",
  () =>
    new ServerDirectory({
      preferences: new MemoryPreferences(),
      http: new FetchHttpGet(),
      identity: MtlsIdentity.instance,
    }),
);

/**
 * The list of game servers, the one in use, and the player's choice among them. Every
 * operation completes without error; preference failures are ignored and the in-memory state
 * still changes.
 */
export class ServerDirectory extends ChangeNotifier {
  static get instance(): ServerDirectory {
    return serverDirectorySlot.current;
  }
  /** The built-in server of this build (a new entry on every call). */
  static fallbackServer(): GameServer {
    return fallbackServerFor(kBuiltInServerUrl, kServerPinned);
  }

  private _all: readonly GameServer[] = [];
  defaultId = "";
  chosenId = "";
  chosenEntry: GameServer | undefined;
  strayEntry: GameServer | undefined;
  returnOffer: GameServer | undefined;
  active: GameServer;
  private restored = false;
  private gatedVisible = new Set<string>();

  readonly pinned: boolean;
  private readonly builtInUrl: string;
  private readonly directoryUrl: string;
  private readonly log: (line: string) => void;

  constructor(private readonly deps: ServerDirectoryDeps) {
    super();
    this.builtInUrl = deps.builtInUrl ?? kBuiltInServerUrl;
    this.directoryUrl = deps.directoryUrl ?? kDirectoryUrl;
    this.pinned = deps.pinned ?? isServerPinned(this.builtInUrl);
    this.log = deps.log ?? (() => {});
    this.active = this.fallbackServer();
  }

  fallbackServer(): GameServer {
    return fallbackServerFor(this.builtInUrl, this.pinned);
  }

  /** The whole directory, sorted (visible or not). */
  get all(): readonly GameServer[] {
    return this._all;
  }

  private isVisible(s: GameServer): boolean {
    return !s.mtls || this.gatedVisible.has(s.id);
  }
  private visible(): GameServer[] {
    return this._all.filter((s) => this.isVisible(s));
  }
  private entryWithId(id: string): GameServer | undefined {
    return this._all.find((s) => s.id === id);
  }

  /** The visible servers, with the active one appended when it is not among them. */
  get servers(): readonly GameServer[] {
    const v = this.visible();
    return v.some((s) => s.id === this.active.id) ? v : [...v, this.active];
  }
  get canSwitch(): boolean {
    return !this.pinned && this.servers.length > 1;
  }
  get endpointSettled(): boolean {
    return this.chosenId !== "" && this.entryWithId(this.chosenId) !== undefined;
  }
  get scopeKey(): string {
    return this.active.scopeKey;
  }

  /** The display name for a server name stored elsewhere (a ticket, a summary line). */
  displayNameOf(name: string): string {
    return serverDisplayNameOf(name, this);
  }

  // ---- preferences, failures ignored ----
  private async readPref(key: string): Promise<string | undefined> {
    try {
      return await this.deps.preferences.getString(key);
    } catch {
      return undefined;
    }
  }
  private writePref(key: string, value: string | undefined): void {
    const p = this.deps.preferences;
    try {
      (value === undefined ? p.remove(key) : p.setString(key, value)).catch(() => {});
    } catch {
      // the in-memory state stands
    }
  }

  private applyDocument(text: string): boolean {
    const doc = parseDirectoryDocument(text);
    if (!doc) return false;
    this._all = Object.freeze([...doc.servers]);
    this.defaultId = doc.defaultId;
    return true;
  }

  private pick(): GameServer {
    if (this.pinned || this._all.length === 0) return this.fallbackServer();
    const v = this.visible();
    if (v.length === 0) return this.fallbackServer();
    return (
      v.find((s) => s.id === this.chosenId) ??
      v.find((s) => s.id === this.defaultId) ??
      (v[0] as GameServer)
    );
  }

  private resolveActive(): void {
    const next = this.pick();
    const changed = !next.equals(this.active);
    this.active = next;
    if (changed) this.notifyListeners();
  }

  /** Loads the saved state and the client identity, then picks the active server; runs once. */
  async restore(): Promise<void> {
    if (this.restored) return;
    this.restored = true;
    if (this.pinned) return;
    try {
      this.chosenId = (await this.readPref(PREF_CHOSEN_ID)) ?? "";
      this.chosenEntry = parseStoredEntry(await this.readPref(PREF_CHOSEN_ENTRY));
      this.strayEntry = parseStoredEntry(await this.readPref(PREF_STRAY_ENTRY));
      const doc = await this.readPref(PREF_DIRECTORY_JSON);
      if (doc !== undefined && this.applyDocument(doc)) this.syncChosenEntry();
    } catch {
      // a broken saved state counts as none
    }
    try {
      await this.deps.identity.load();
    } catch {
      // the identity stays unloaded
    }
    if (this.deps.identity.loaded) {
      for (const s of this._all) if (s.mtls) this.gatedVisible.add(s.id);
    }
    this.resolveActive();
  }

  /** Fetches and applies the directory; answers whether the active server's URL changed. */
  async refresh(opts: { timeoutMs?: number } = {}): Promise<boolean> {
    if (this.pinned) return false;
    const before = this.active.url;
    try {
      const timeoutMs = opts.timeoutMs ?? 5000;
      const res = await this.deps.http.get(this.directoryUrl, { timeoutMs });
      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      const text = decodeDirectoryBytes(res.body);
      if (!this.applyDocument(text)) return false;
      this.writePref(PREF_DIRECTORY_JSON, text);
      this.syncChosenEntry();
      await this.probeGated();
      this.resolveActive();
      return this.active.url !== before;
    } catch (e) {
      this.log(`server directory fetch failed: ${String(e)}`);
      return false;
    }
  }

  private syncChosenEntry(): void {
    if (this.chosenId === "") return;
    const e = this.entryWithId(this.chosenId);
    if (!e) return;
    if (this.chosenEntry && entryText(this.chosenEntry) === entryText(e)) return;
    this.chosenEntry = e;
    this.writePref(PREF_CHOSEN_ENTRY, entryText(e));
  }

  private async probeGated(): Promise<void> {
    const gated = this._all.filter((s) => s.mtls);
    if (gated.length === 0 || !this.deps.identity.loaded) {
      this.gatedVisible.clear();
      return;
    }
    const answers = await Promise.all(
      gated.map((s) => this.deps.identity.probe(s.url).catch(() => false)),
    );
    this.gatedVisible = new Set(gated.filter((_, i) => answers[i]).map((s) => s.id));
  }

  private choose(s: GameServer): void {
    this.chosenId = s.id;
    this.chosenEntry = s;
    this.returnOffer = undefined;
    this.writePref(PREF_CHOSEN_ID, s.id);
    this.writePref(PREF_CHOSEN_ENTRY, entryText(s));
    this.setStray(undefined);
  }

  private setStray(s: GameServer | undefined): void {
    if (s === undefined && this.strayEntry === undefined) return;
    this.strayEntry = s;
    this.writePref(PREF_STRAY_ENTRY, s === undefined ? undefined : entryText(s));
  }

  /** The first sign-in on a listed server makes it the choice. */
  rememberActiveAsChoice(): boolean {
    if (this.pinned || this.chosenId !== "" || !this.entryWithId(this.active.id)) return false;
    this.choose(this.active);
    this.notifyListeners();
    return true;
  }

  /** The chosen server while the player is on another one, else none. */
  get movedFrom(): GameServer | undefined {
    if (this.pinned || this.chosenId === "" || this._all.length === 0) return undefined;
    if (this.active.id === this.chosenId) return undefined;
    const candidate =
      this.entryWithId(this.chosenId) ??
      (this.chosenEntry?.id === this.chosenId ? this.chosenEntry : undefined) ??
      new GameServer({ id: this.chosenId, name: this.chosenId, url: "" });
    if (candidate.url === "") return candidate;
    return candidate.scopeKey === this.active.scopeKey ? undefined : candidate;
  }

  /** After every successful sign-in: keeps the choice, the stray server and the return offer. */
  noteSignedIn(): void {
    if (this.pinned) return;
    this.rememberActiveAsChoice();
    if (!this.entryWithId(this.active.id)) return;
    const moved = this.movedFrom;
    if (moved === undefined) {
      const stray = this.strayEntry;
      if (stray && stray.url !== "" && stray.scopeKey !== this.active.scopeKey) {
        this.returnOffer = stray;
      }
    } else {
      this.returnOffer = undefined;
      this.setStray(this.active);
    }
  }

  forgetReturn(): void {
    this.returnOffer = undefined;
    this.setStray(undefined);
  }

  /** Makes the server in use the choice (the player stays where they were moved). */
  acceptActive(): void {
    if (this.pinned || !this.entryWithId(this.active.id)) return;
    this.choose(this.active);
    this.notifyListeners();
  }

  /** Refreshes and answers whether that brought the player back to the chosen server. */
  async recheckChosen(): Promise<boolean> {
    if (this.pinned || this.chosenId === "") return false;
    const remembered = this.active;
    await this.refresh();
    if (this.active.equals(remembered)) return false;
    if (this.active.id === this.chosenId) {
      this.returnOffer = undefined;
      this.setStray(undefined);
      return true;
    }
    this.active = remembered;
    this.notifyListeners();
    return false;
  }

  /** The player's pick in the server menu. */
  select(id: string): boolean {
    if (this.pinned || id === this.active.id) return false;
    const s = this.servers.find((x) => x.id === id);
    if (!s) return false;
    this.choose(s);
    this.resolveActive();
    return true;
  }
}
