// The rich-text model of a news post body, which guide pages and wiki help articles share: a
// list of blocks, each made of runs. Built by the feed reader and the guide parser; drawn by
// `newsBlockView`. Values are frozen once made.

export type NewsBlockType = "h2" | "h3" | "p" | "ul" | "ol" | "quote" | "hr" | "img";

export const NEWS_BLOCK_TYPES: ReadonlySet<string> = new Set<NewsBlockType>([
  "h2",
  "h3",
  "p",
  "ul",
  "ol",
  "quote",
  "hr",
  "img",
]);

/** One run of text: never empty; a code run is never bold, italic or a link. */
export interface NewsSpan {
  readonly text: string;
  readonly b: boolean;
  readonly i: boolean;
  readonly code: boolean;
  /** The link target, or empty when the run is no link. */
  readonly href: string;
}

export interface NewsBlock {
  readonly type: NewsBlockType;
  /** Headings, paragraphs and quotes. */
  readonly spans: readonly NewsSpan[];
  /** Lists: one run list per item. */
  readonly items: readonly (readonly NewsSpan[])[];
  /** Pictures: the address, never empty for "img". */
  readonly src: string;
}

const NO_SPANS: readonly NewsSpan[] = Object.freeze([]);
const NO_ITEMS: readonly (readonly NewsSpan[])[] = Object.freeze([]);

export function newsSpan(
  text: string,
  opts: { b?: boolean; i?: boolean; code?: boolean; href?: string } = {},
): NewsSpan {
  return Object.freeze({
    text,
    b: opts.b ?? false,
    i: opts.i ?? false,
    code: opts.code ?? false,
    href: opts.href ?? "",
  });
}

export function textBlock(
  type: "h2" | "h3" | "p" | "quote",
  spans: readonly NewsSpan[],
): NewsBlock {
  return Object.freeze({ type, spans: Object.freeze([...spans]), items: NO_ITEMS, src: "" });
}

export function listBlock(type: "ul" | "ol", items: readonly (readonly NewsSpan[])[]): NewsBlock {
  return Object.freeze({
    type,
    spans: NO_SPANS,
    items: Object.freeze(items.map((i) => Object.freeze([...i]))),
    src: "",
  });
}

export function imageBlock(src: string): NewsBlock {
  return Object.freeze({ type: "img", spans: NO_SPANS, items: NO_ITEMS, src });
}

export function ruleBlock(): NewsBlock {
  return Object.freeze({ type: "hr", spans: NO_SPANS, items: NO_ITEMS, src: "" });
}
