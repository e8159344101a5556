import type { Message } from "@bufbuild/protobuf";
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  GetWikiArticleRequestSchema,
  type GetWikiArticleResponse,
} from "../../src/core/gen/game/v1/game_pb";
import { parseGuidePages } from "../../src/features/guide/guide_markdown";
import { parseNewsFeed } from "../../src/features/news/news_post";
import type { StandinContext } from "./context";
import { localPicturesOnly, seededNewsFeed } from "./news";
import { getWikiArticle } from "./wiki_articles";

describe("the news and guide stand-ins", () => {
  it("seed a feed the client reads whole: three languages and every block type", () => {
    const posts = parseNewsFeed(JSON.stringify(seededNewsFeed(Date.UTC(2026, 0, 10), "http://h")));
    // One seeded post names no language, so this also requires the parser to give it one of these
    // three.
    expect(new Set(posts?.map((p) => p.lang))).toEqual(new Set(["ru", "en", "de"]));
    expect(new Set(posts?.flatMap((p) => p.body.map((b) => b.type)))).toEqual(
      new Set(["h2", "h3", "p", "ul", "ol", "quote", "hr", "img"]),
    );
  });

  it("keep, for a local feed, only the pictures this server serves, in the client's reading too", () => {
    const self = "http://127.0.0.1:9";
    const feed = JSON.stringify(
      localPicturesOnly(seededNewsFeed(Date.UTC(2026, 0, 10), self), self),
    );
    const posts = parseNewsFeed(feed) ?? [];
    const pictures = posts.flatMap((p) => [
      p.image,
      ...p.body.flatMap((b) => (b.type === "img" ? [b.src] : [])),
    ]);
    // The two survivors are the header image of the Russian season post and the img block in its
    // body, both built from the same path.
    expect(pictures.filter((src) => src !== undefined && src !== "")).toEqual([
      `${self}/news/pictures/header.png`,
      `${self}/news/pictures/header.png`,
    ]);
    // Filtering removes pictures and not the posts that held them.
    expect(posts.length).toBe(4);
    expect(feed).not.toContain("pictures.example");
  });

  // Zero pages stands for an article that is not found, in which case the body is not parsed.
  it.each<[string, number]>([
    ["arena", 3],
    ["where-gold", 1],
    ["help-tower", 1],
    ["where-items", 0],
  ])("answer the article %s with %i pages", async (slug, pages) => {
    const reply = (await getWikiArticle(
      {} as StandinContext,
      create(GetWikiArticleRequestSchema, { slug, lang: "ru" }) as Message,
    )) as GetWikiArticleResponse;
    expect(reply.found).toBe(pages > 0);
    expect(reply.found ? parseGuidePages(reply.bodyMd).length : 0).toBe(pages);
  });
});
