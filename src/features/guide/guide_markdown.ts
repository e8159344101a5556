// The guide dialect's pages and blocks. A text splits into pages at dash lines; each page is
// read line by line into the news block model. Nothing is rejected: what the dialect does not
// know shows as plain text. The parser keeps no state between calls.
import { imageBlock, listBlock, type NewsBlock, type NewsSpan, textBlock } from "../news";
import { parseInlineMarkdown, plainText } from "./inline_markdown";

export interface GuidePage {
  /** Empty when the page has none. */
  readonly title: string;
  readonly blocks: readonly NewsBlock[];
}

// Each is tested against one whole line (never multi-line); `\s` is any Unicode white space.
const _pageBreak = /^\s*-{3,}\s*$/;
const _heading = /^(#{1,6})\s+(.*?)\s*#*\s*$/;
const _image = /^\s*!\[[^\]]*\]\(\s*(\S+?)(?:\s+"[^"]*")?\s*\)\s*$/;
const _ulItem = /^\s{0,3}[-*+]\s+(.*)$/;
const _olItem = /^\s{0,3}\d{1,3}[.)]\s+(.*)$/;
const _quote = /^\s{0,3}>\s?(.*)$/;
const startsWhite = /^\s/;

/** A whole text into its pages; pages without a title and without blocks are dropped. */
export function parseGuidePages(text: string): GuidePage[] {
  const pages: GuidePage[] = [];
  let lines: string[] = [];
  const close = () => {
    const page = _parsePage(lines);
    if (page.title !== "" || page.blocks.length > 0) pages.push(page);
    lines = [];
  };
  // A lone carriage return is no line break.
  for (const line of text.replaceAll("\r\n", "\n").split("\n")) {
    if (_pageBreak.test(line)) close();
    else lines.push(line);
  }
  close();
  return pages;
}

/** The lines of one page into its title and blocks. */
export function _parsePage(lines: readonly string[]): GuidePage {
  const blocks: NewsBlock[] = [];
  let title = "";
  let para: string[] = [];
  let quote: string[] = [];
  let listKind: "ul" | "ol" | null = null;
  let items: string[] = [];

  const flushPara = () => {
    if (para.length > 0) blocks.push(textBlock("p", parseInlineMarkdown(para.join(" "))));
    para = [];
  };
  const flushQuote = () => {
    if (quote.length > 0) blocks.push(textBlock("quote", parseInlineMarkdown(quote.join(" "))));
    quote = [];
  };
  const flushList = () => {
    if (listKind !== null) blocks.push(listBlock(listKind, items.map(parseInlineMarkdown)));
    listKind = null;
    items = [];
  };
  const flushAll = () => {
    flushPara();
    flushQuote();
    flushList();
  };

  for (const line of lines) {
    if (line.trim() === "") {
      flushAll();
      continue;
    }
    const heading = _heading.exec(line);
    if (heading) {
      flushAll();
      const level = (heading[1] ?? "").length;
      const spans: NewsSpan[] = parseInlineMarkdown((heading[2] ?? "").trim());
      if (level === 1 && title === "" && blocks.length === 0) title = plainText(spans);
      else blocks.push(textBlock(level <= 2 ? "h2" : "h3", spans));
      continue;
    }
    const image = _image.exec(line);
    if (image) {
      flushAll();
      blocks.push(imageBlock(image[1] ?? ""));
      continue;
    }
    const bullet = _ulItem.exec(line);
    const numbered = bullet ? null : _olItem.exec(line);
    const item = bullet ?? numbered;
    if (item) {
      flushPara();
      flushQuote();
      const kind = bullet ? "ul" : "ol";
      if (listKind !== kind) {
        flushList();
        listKind = kind;
      }
      items.push((item[1] ?? "").trim());
      continue;
    }
    const quoted = _quote.exec(line);
    if (quoted) {
      flushPara();
      flushList();
      quote.push((quoted[1] ?? "").trim());
      continue;
    }
    if (listKind !== null && items.length > 0 && startsWhite.test(line)) {
      items[items.length - 1] = `${items[items.length - 1]} ${line.trim()}`;
      continue;
    }
    flushQuote();
    flushList();
    para.push(line.trim());
  }
  flushAll();
  return Object.freeze({ title, blocks: Object.freeze(blocks) });
}
