// The feed file's reader: a lenient walk over decoded JSON. Unreadable posts, blocks and runs
// are skipped one by one, so one bad entry never costs the rest of the feed.
import {
  NEWS_BLOCK_TYPES,
  type NewsBlock,
  type NewsBlockType,
  type NewsSpan,
  newsSpan,
} from "./news_block";

export interface NewsPost {
  readonly slug: string;
  /** As written in the file, expected in ISO 8601 form, which parses and sorts as text. */
  readonly date: string;
  readonly tag: string;
  /** May hold chat codes. */
  readonly title: string;
  readonly summary: string;
  readonly image: string;
  readonly url: string;
  /** "ru" when the file gives none. */
  readonly lang: string;
  readonly body: readonly NewsBlock[];
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === "string" ? v : "");
// Only the JSON literal true counts: a string "true" or a 1 is not a flag.
const flag = (v: unknown) => v === true;

function spanFromJson(v: unknown): NewsSpan | undefined {
  if (!isObject(v) || typeof v.text !== "string" || v.text === "") return undefined;
  return newsSpan(v.text, { b: flag(v.b), i: flag(v.i), code: flag(v.code), href: text(v.href) });
}

const spansOf = (v: unknown): NewsSpan[] =>
  Array.isArray(v) ? v.flatMap((s) => spanFromJson(s) ?? []) : [];

function blockFromJson(v: unknown): NewsBlock | undefined {
  if (!isObject(v) || typeof v.type !== "string" || !NEWS_BLOCK_TYPES.has(v.type)) return undefined;
  const src = text(v.src);
  if (v.type === "img" && src === "") return undefined;
  const items = Array.isArray(v.items) ? v.items.map((i) => Object.freeze(spansOf(i))) : [];
  return Object.freeze({
    type: v.type as NewsBlockType,
    spans: Object.freeze(spansOf(v.spans)),
    items: Object.freeze(items),
    src,
  });
}

function postFromJson(v: unknown): NewsPost | undefined {
  if (!isObject(v)) return undefined;
  const slug = text(v.slug);
  const date = text(v.date);
  const title = text(v.title);
  if (slug === "" || date === "" || title === "") return undefined;
  const body = Array.isArray(v.body) ? v.body.flatMap((b) => blockFromJson(b) ?? []) : [];
  return Object.freeze({
    slug,
    date,
    title,
    tag: text(v.tag),
    summary: text(v.summary),
    image: text(v.image),
    url: text(v.url),
    lang: text(v.lang) || "ru",
    body: Object.freeze(body),
  });
}

/** Readers of one decoded JSON value each; none for what cannot be read. */
export const NewsPost = { fromJson: postFromJson } as const;
export const NewsBlockJson = { fromJson: blockFromJson } as const;
export const NewsSpanJson = { fromJson: spanFromJson } as const;

/** The posts of a feed file in file order; none when the text is no feed. */
export function parseNewsFeed(source: string): NewsPost[] | undefined {
  let top: unknown;
  try {
    top = JSON.parse(source);
  } catch {
    return undefined;
  }
  if (!isObject(top) || !Array.isArray(top.posts)) return undefined;
  return top.posts.flatMap((p) => postFromJson(p) ?? []);
}

/** Identity and order of a post: date, "/", slug, compared code unit by code unit. */
export const newsPostKey = (p: Pick<NewsPost, "date" | "slug">) => `${p.date}/${p.slug}`;

/**
 * The posts a player of `lang` sees, newest first: each slug through its Russian version or
 * its version in `lang` (the later wins); a post only in a third language is not shown.
 */
export function newsForLanguage(posts: readonly NewsPost[], lang: string): NewsPost[] {
  const bySlug = new Map<string, NewsPost>();
  for (const p of posts) if (p.lang === "ru" && !bySlug.has(p.slug)) bySlug.set(p.slug, p);
  for (const p of posts) if (p.lang === lang) bySlug.set(p.slug, p);
  return [...bySlug.values()].sort((a, b) => {
    const ka = newsPostKey(a);
    const kb = newsPostKey(b);
    return ka < kb ? 1 : ka > kb ? -1 : 0;
  });
}
