import { deriveWsUrl } from "../config/derive_ws_url";
import { serverUrlAllowed } from "../net/server_url_policy";
import { jsonText } from "./json_text";
import { scopeKeyOf } from "./scope_key";
import { serverDisplayName } from "./server_display_names";

export interface GameServerInit {
  id: string;
  name?: string;
  names?: ReadonlyMap<string, string>;
  nameKey?: string;
  url: string;
  note?: string;
  order?: number;
  mtls?: boolean;
}

const has = (o: Record<string, unknown>, k: string) => Object.hasOwn(o, k) && o[k] != null;
const stripSlash = (s: string) => (s.endsWith("/") ? s.slice(0, -1) : s);

/** One entry of the server directory; immutable. Equal when id and url are. */
export class GameServer {
  readonly id: string;
  readonly name: string;
  readonly names: ReadonlyMap<string, string>;
  readonly nameKey: string | undefined;
  readonly url: string;
  readonly note: string;
  readonly order: number;
  readonly mtls: boolean;

  constructor(init: GameServerInit) {
    this.id = init.id;
    this.name = init.name || init.id;
    this.names = new Map(init.names ?? []);
    this.nameKey = init.nameKey;
    this.url = init.url;
    this.note = init.note ?? "";
    this.order = init.order ?? 0;
    this.mtls = init.mtls ?? false;
  }

  get wsUrl(): string {
    return deriveWsUrl(this.url);
  }
  get scopeKey(): string {
    return scopeKeyOf(this.url);
  }
  /** The name shown to the player, in the current language. */
  get displayName(): string {
    return serverDisplayName(this);
  }

  equals(other: GameServer | undefined): boolean {
    return other !== undefined && other.id === this.id && other.url === this.url;
  }
  toString(): string {
    return `GameServer(${this.id}, ${this.url})`;
  }

  /** The stored-entry form: id, name, url, then one "name_" key per language. */
  toJson(): Record<string, string> {
    const out: Record<string, string> = { id: this.id, name: this.name, url: this.url };
    for (const [lang, text] of this.names) out[`name_${lang}`] = text;
    return out;
  }

  /**
   * Reads a directory element or a stored entry; anything unusable gives none. Plain-http URLs
   * are accepted only for loopback hosts, so a directory cannot send tokens over the network
   * in clear.
   */
  static tryParse(value: unknown): GameServer | undefined {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
    const o = value as Record<string, unknown>;
    const id = jsonText(o.id).trim();
    const mtls = o.mtls === true;
    const rawUrl =
      mtls && has(o, "url_mtls")
        ? o.url_mtls
        : has(o, "url")
          ? o.url
          : has(o, "base_url")
            ? o.base_url
            : "";
    const url = stripSlash(jsonText(rawUrl).trim());
    if (id === "") return undefined;
    if (!url.startsWith("http://") && !url.startsWith("https://")) return undefined;
    if (!serverUrlAllowed(url)) return undefined;
    const names = new Map<string, string>();
    for (const key of Object.keys(o)) {
      if (!key.startsWith("name_") || key.length <= 5) continue;
      const text = jsonText(o[key]).trim();
      if (text !== "") names.set(key.slice(5), text);
    }
    const order = typeof o.order === "number" && Number.isFinite(o.order) ? Math.trunc(o.order) : 0;
    return new GameServer({
      id,
      name: jsonText(o.name).trim() || id,
      names,
      url,
      note: jsonText(o.note).trim(),
      order,
      mtls,
    });
  }
}
