import type { AssetStore } from "../assets/asset_store";

/** A link to one of the game's communities on an outside network. */
export interface CommunityLink {
  /** Lower-case network id for the icon; may be empty. */
  readonly id: string;
  /** Never empty; shown on the button. */
  readonly name: string;
  /** An absolute https URL with a host. */
  readonly url: string;
}

export interface ContactDefaults {
  readonly email: string;
  /** The web site as a bare host name. */
  readonly site: string;
}

/** Placeholders for builds that set nothing; a release build passes its own. */
export const BUILD_CONTACT_DEFAULTS: ContactDefaults = {
  email: "support@tivra.app",
  site: "tivra.app",
};

export const CONTACTS_ASSET_KEY = "contacts";

/** How the player can reach the game's people; from the over-the-air asset over built-in defaults. */
export class Contacts {
  readonly community: readonly CommunityLink[];

  private constructor(
    readonly email: string,
    readonly site: string,
    readonly status: string,
    community: readonly CommunityLink[],
  ) {
    this.community = Object.freeze([...community]);
    Object.freeze(this);
  }

  static defaults(defaults: ContactDefaults = BUILD_CONTACT_DEFAULTS): Contacts {
    return new Contacts(defaults.email, defaults.site, `${defaults.site}/news/`, []);
  }

  /** The asset merged over the defaults; the defaults alone when it is not held. */
  static async load(
    assets: AssetStore,
    defaults: ContactDefaults = BUILD_CONTACT_DEFAULTS,
  ): Promise<Contacts> {
    let body: string | undefined;
    try {
      body = (await assets.readTextAsset(CONTACTS_ASSET_KEY))?.body;
    } catch {
      body = undefined;
    }
    const base = Contacts.defaults(defaults);
    return body === undefined ? base : Contacts.merge(body, base);
  }

  /** Parses the asset's JSON over `base`; anything malformed keeps the base values. */
  static merge(body: string, base: Contacts): Contacts {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return base;
    }
    if (!isObject(parsed)) return base;
    return new Contacts(
      str(parsed.email) ?? base.email,
      str(parsed.site) ?? base.site,
      str(parsed.status) ?? base.status,
      Object.hasOwn(parsed, "community") ? communityLinks(parsed.community) : [],
    );
  }

  /** A site or page as an address: kept when it already has an http(s) scheme, else https. */
  static url(text: string): string {
    return /^https?:\/\//i.test(text) ? text : `https://${text}`;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function str(v: unknown): string | undefined {
  if (typeof v !== "string") return undefined;
  const t = v.trim();
  return t === "" ? undefined : t;
}

function communityLinks(value: unknown): CommunityLink[] {
  if (!Array.isArray(value)) return [];
  const out: CommunityLink[] = [];
  for (const item of value) {
    if (!isObject(item)) continue;
    const name = typeof item.name === "string" ? item.name.trim() : "";
    const raw = typeof item.url === "string" ? item.url.trim() : "";
    if (name === "") continue;
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      continue;
    }
    if (url.protocol !== "https:" || url.hostname === "") continue;
    const id = typeof item.id === "string" ? item.id.trim().toLowerCase() : "";
    out.push(Object.freeze({ id, name, url: url.href }));
  }
  return out;
}
