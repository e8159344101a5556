/*
 * Pins down the guide dialect through tables of input and expected output. Parsed pages and runs
 * are first written as short strings, so that each case fits on a line and a failure reads as
 * text. The first group covers splitting into pages and blocks, the second the inline runs within
 * a line. Both use `run`, so a change to its notation touches the expectations of both tables.
 */
import { describe, expect, it } from "vitest";
import type { NewsSpan } from "../news";
import { parseGuidePages } from "./guide_markdown";
import { parseInlineMarkdown } from "./inline_markdown";

// Runs written compactly: "b:" bold, "i:" italic, "bi:" both, "c:" code, "text->target" a link.
const run = (s: NewsSpan) => {
  // The flags are joined in a fixed order, so bold italic is always "bi:", and a run without flags
  // gets no prefix here.
  const flags = `${s.b ? "b" : ""}${s.i ? "i" : ""}${s.code ? "c" : ""}`;
  return `${flags ? `${flags}:` : ""}${s.text}${s.href ? `->${s.href}` : ""}`;
};
/**
 * Bars in the input look the same as this separator. In the table's last block case they are part
 * of one paragraph's text, not borders between runs.
 */
const runs = (spans: readonly NewsSpan[]) => spans.map(run).join(" | ");

/** Pages as lines: "# title" when there is one, a line per block, "---" between pages. */
function show(text: string): string[] {
  // The page number counts the pages that were kept, so a dropped page leaves no extra "---". A
  // text without pages gives an empty list.
  return parseGuidePages(text).flatMap((page, n) => [
    ...(n > 0 ? ["---"] : []),
    ...(page.title ? [`# ${page.title}`] : []),
    ...page.blocks.map((b) => {
      if (b.type === "img") return `img ${b.src}`;
      // Brackets mark where each item ends, which tells two items from one item that holds a
      // continuation line.
      if (b.type === "ul" || b.type === "ol")
        return `${b.type} ${b.items.map((i) => `[${runs(i)}]`).join(" ")}`;
      return `${b.type} ${runs(b.spans)}`;
    }),
  ]);
}

describe("parseGuidePages", () => {
  // Several cases depend on the order of the parser's checks. In "# A\n# B" the first heading
  // becomes the title; the second finds the title taken and becomes an h2. In "Title\n---" the
  // dashes are taken as a page break before any block is read, and the empty page after them is
  // dropped. In "- a\n    - x" four spaces are one too many for a bullet, so the line joins the
  // open item as "a - x".
  it.each<[string, string, string[]]>([
    ["empty text", "", []],
    ["blank lines only", "\n  \n\t\n", []],
    ["a level-1 heading, then a line", "# Арена\nТекст", ["# Арена", "p Текст"]],
    ["a line, then a level-1 heading", "Текст\n# Арена", ["p Текст", "h2 Арена"]],
    ["two level-1 headings", "# A\n# B", ["# A", "h2 B"]],
    ["closing hashes are no part of a heading", "## Бой ##", ["h2 Бой"]],
    ["a trailing hash after a word is a closing one", "# C#", ["# C"]],
    ["seven hashes are a paragraph", "####### слово", ["p ####### слово"]],
    ["levels three to six are h3", "### a\n###### b", ["h3 a", "h3 b"]],
    ["an indented heading is a paragraph", " # a", ["p # a"]],
    ["a hash without white space is a paragraph", "#a", ["p #a"]],
    ["a title keeps link texts and drops markers", "# **Жми** [тут](https://x.ru)", ["# Жми тут"]],
    ["empty pages between breaks are dropped", "a\n---\n\n---\nb", ["p a", "---", "p b"]],
    ["a dash line with white space around it breaks", "a\n  -----  \nb", ["p a", "---", "p b"]],
    ["underlining with dashes is a page break", "Title\n---", ["p Title"]],
    ["lines join into one paragraph", "a\nb\n\nc", ["p a b", "p c"]],
    ["a continuation line joins its item", "- one\n  more\n- two", ["ul [one more] [two]"]],
    ["four spaces before a dash continue an open list", "- a\n    - x", ["ul [a - x]"]],
    ["four spaces before a dash without a list is a paragraph", "    - x", ["p - x"]],
    ["a dash line inside a list breaks the page", "- a\n---\n- b", ["ul [a]", "---", "ul [b]"]],
    ["a blank line between numbered items gives two lists", "1. a\n\n2. b", ["ol [a]", "ol [b]"]],
    [
      "a bullet after a numbered item starts a new list",
      "1) a\n* b\n+ c",
      ["ol [a]", "ul [b] [c]"],
    ],
    ["quote lines join, a plain line ends them", "> a\n>b\nc", ["quote a b", "p c"]],
    ["a quote line ends a paragraph", "a\n> b", ["p a", "quote b"]],
    ["a plain line ends a list", "- a\nb", ["ul [a]", "p b"]],
    [
      "an image with a title keeps the path alone",
      '![alt](/img/a.png "Заголовок")',
      ["img /img/a.png"],
    ],
    [
      "an image with white space inside",
      "  ![]( https://x.ru/a.png )  ",
      ["img https://x.ru/a.png"],
    ],
    ["an image inside text is a relative link", "see ![a](b.png)", ["p see ! | a"]],
    ["CRLF ends lines", "# T\r\na\r\nb", ["# T", "p a b"]],
    ["a lone carriage return is no line break", "a\rb", ["p a\rb"]],
    ["a lone carriage return keeps a line from being a heading", "# a\rb", ["p # a\rb"]],
    ["syntax outside the dialect stays text", "| a | b |\n```js", ["p | a | b | ```js"]],
  ])("%s", (_name, text, pages) => {
    expect(show(text)).toEqual(pages);
  });

  it("fills only the field of each block's type and freezes the result", () => {
    // Three kinds of line follow each other without blank lines, so this also shows that a new
    // kind ends the block before it.
    const [page] = parseGuidePages("a\n- b\n![](c.png)");
    // `objectContaining` looks at the text alone and leaves the runs' other fields open, while the
    // block's own fields must match exactly.
    expect(page?.blocks).toEqual([
      { type: "p", spans: [expect.objectContaining({ text: "a" })], items: [], src: "" },
      { type: "ul", spans: [], items: [[expect.objectContaining({ text: "b" })]], src: "" },
      { type: "img", spans: [], items: [], src: "c.png" },
    ]);
    expect(Object.isFrozen(page?.blocks[0])).toBe(true);
  });
});

describe("parseInlineMarkdown", () => {
  // The hardest case is "**a `**` *b `*`". Bold and italic stay on to the end of the text, since
  // the markers inside backticks are code and close nothing, and the code runs carry neither flag.
  // In "*a **b" the first of the two asterisks closes the italic and the second stays as text. In
  // "**a__b**" the underscores close the bold, which leaves the last two asterisks without a
  // partner.
  it.each<[string, string, string]>([
    ["bold, plain and italic words", "**a** b *c*", "b:a | plain: b  | i:c"],
    ["__ closes **", "**a__b**", "b:a | plain:b**"],
    ["__ opens bold as ** does", "__a__", "b:a"],
    ["a lone asterisk between numbers", "2*3", "plain:2*3"],
    ["an unclosed double asterisk", "**a", "plain:**a"],
    ["four asterisks are text", "****", "plain:****"],
    ["a single underscore is text", "_a_", "plain:_a_"],
    ["escaped asterisks around a letter", "\\*a\\*", "plain:*a*"],
    ["any character can be escaped", "\\q\\\\", "plain:q\\"],
    ["a backslash at the end is text", "a\\", "plain:a\\"],
    ["a letter between backticks is code", "`a`", "c:a"],
    ["code is verbatim", "`**a** \\`", "c:**a** \\"],
    ["two backticks in a row are text", "``", "plain:``"],
    ["an unclosed backtick is text", "a`b", "plain:a`b"],
    ["a relative link is plain text", "[гайд](/wiki/a)", "plain:гайд"],
    ["an https link", "[сайт](https://tivra.ru/a)", "plain:сайт->https://tivra.ru/a"],
    ["an http target is kept (the view decides)", "[x](http://a.ru)", "plain:x->http://a.ru"],
    ["a mailto target is plain", "[m](mailto:a@b.ru)", "plain:m"],
    ["link text is verbatim and takes the flags", "**[*a*](https://x.ru)**", "b:*a*->https://x.ru"],
    ["white space around a link target", "[a]( https://x.ru )", "plain:a->https://x.ru"],
    [
      "white space inside a target ends no link",
      "[a](https://x.ru y)",
      "plain:[a](https://x.ru y)",
    ],
    ["a target may start with a parenthesis", "[a]())", "plain:a"],
    ["an empty link text is no link", "[](https://x.ru)", "plain:[](https://x.ru)"],
    ["an unclosed link is text", "[a](https://x.ru", "plain:[a](https://x.ru"],
    ["an open stretch ends with the text", "**a `**` *b `*`", "b:a  | c:** | b:  | bi:b  | c:*"],
    ["a double marker that cannot open bold may close italic", "*a **b", "i:a  | plain:*b"],
  ])("%s", (_name, text, expected) => {
    // Runs without flags get a "plain:" prefix, which makes their leading spaces visible and shows
    // where they begin: "**a** b" gives "b:a | plain: b". A link without flags counts as plain too
    // and keeps its target after the arrow.
    const shown = parseInlineMarkdown(text)
      .map((s) => (s.b || s.i || s.code ? run(s) : `plain:${run(s)}`))
      .join(" | ");
    expect(shown).toBe(expected);
  });

  it("gives no runs for an empty text and never empty runs", () => {
    expect(parseInlineMarkdown("")).toEqual([]);
    // Four markers in a row have nothing between them, which is where an empty bold run could
    // arise.
    expect(parseInlineMarkdown("****a**").every((s) => s.text !== "")).toBe(true);
  });
});
