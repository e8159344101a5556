// Guides' memory: the last reply per article and language (so a failed fetch still shows the
// guide), the player's "don't show again" marks, and the claims that let a guide open by
// itself at most once per occasion in a run of the app. One store for the process.

import { service } from "../../core/capability";
import type { GetWikiArticleResponse } from "../../core/gen/game/v1/game_pb";
import type { Preferences } from "../../platform/preferences";
import { preferences } from "../common/ports/preferences";

export type GuideApi = {
  getWikiArticle(slug: string, lang: string): Promise<GetWikiArticleResponse>;
};

export const GUIDE_HIDE_PREFIX = "guide.hide.v1.";

/** The one store's slot: made on first use over start-up's preferences. */
export const guideStoreSlot = /* @__PURE__ */ service<GuideStore>(
  "GuideStore",
  () => new GuideStore(preferences.current),
);

export class GuideStore {
  static get instance(): GuideStore {
    return guideStoreSlot.current;
  }

  readonly #articles = new Map<string, GetWikiArticleResponse>();
  readonly #claims = new Set<string>();

  constructor(private readonly prefs: Preferences) {}

  /** Asks the server; on failure answers the last reply for this slug and language, or none. */
  async load(
    api: GuideApi,
    slug: string,
    lang: string,
  ): Promise<GetWikiArticleResponse | undefined> {
    const key = `${slug}|${lang}`;
    try {
      const reply = await api.getWikiArticle(slug, lang);
      this.#articles.set(key, reply);
      return reply;
    } catch {
      return this.#articles.get(key);
    }
  }

  _hideKey(playerId: string, slug: string): string {
    return `${GUIDE_HIDE_PREFIX}${playerId}.${slug}`;
  }

  async hidden(playerId: string, slug: string): Promise<boolean> {
    try {
      return (await this.prefs.getBool(this._hideKey(playerId, slug))) ?? false;
    } catch {
      return false;
    }
  }

  async setHidden(playerId: string, slug: string, value: boolean): Promise<void> {
    try {
      await this.prefs.setBool(this._hideKey(playerId, slug), value);
    } catch {
      // The mark is a convenience; the guide simply shows again.
    }
  }

  /** True when this occasion had not been claimed for this guide yet. */
  claimAutoShow(autoKey: string, slug: string): boolean {
    const key = `${autoKey}|${slug}`;
    if (this.#claims.has(key)) return false;
    this.#claims.add(key);
    return true;
  }

  releaseAutoShow(autoKey: string, slug: string): void {
    this.#claims.delete(`${autoKey}|${slug}`);
  }
}
