// The inline half of the guide dialect: escapes, code, links, bold and italic, walked once by
// UTF-16 code unit. Every look-ahead ("is there a closing marker further on?") goes through a
// cursor that remembers its last answer, so a long line costs time in proportion to its
// length however its markers fall.
import { type NewsSpan, newsSpan } from "../news";

/** The first index at or after a position where a search hits; answers repeat from a cache. */
class NextHit {
  #from = Number.POSITIVE_INFINITY;
  #at = -1;
  constructor(private readonly find: (from: number) => number) {}

  at(p: number): number {
    // The cached hit is the first one at or after #from, so also the first at or after any
    // p between #from and it (and "none" stays none for every later p).
    if (p >= this.#from && (this.#at === -1 || p <= this.#at)) return this.#at;
    this.#from = p;
    this.#at = this.find(p);
    return this.#at;
  }
}

function regexHit(text: string, pattern: RegExp): (from: number) => number {
  return (from) => {
    pattern.lastIndex = from;
    const m = pattern.exec(text);
    return m ? m.index : -1;
  };
}

/** Parses one heading, item, paragraph or quote into runs (empty text: no runs). */
export function parseInlineMarkdown(text: string): NewsSpan[] {
  const out: NewsSpan[] = [];
  const n = text.length;
  const tick = new NextHit((p) => text.indexOf("`", p));
  const star = new NextHit((p) => text.indexOf("*", p));
  const stars = new NextHit((p) => text.indexOf("**", p));
  const unders = new NextHit((p) => text.indexOf("__", p));
  const close = new NextHit((p) => text.indexOf("]", p));
  const stop = new NextHit(regexHit(text, /[\s)]/g));
  const solid = new NextHit(regexHit(text, /\S/g));

  let pending = "";
  let runStart = 0; // ordinary characters from here up to i are not in `pending` yet
  let bold = false;
  let italic = false;

  const take = (i: number) => {
    if (i > runStart) pending += text.slice(runStart, i);
  };
  const emit = () => {
    if (pending !== "") out.push(newsSpan(pending, { b: bold, i: italic }));
    pending = "";
  };

  /** The end of a link written at i ("[text](target)"), its text and target; else undefined. */
  const link = (i: number): { end: number; label: string; target: string } | undefined => {
    const c = close.at(i + 1);
    if (c <= i + 1 || text[c + 1] !== "(") return undefined;
    const s = solid.at(c + 2);
    if (s === -1) return undefined;
    // The target is the shortest run of non-white characters that white space and ")" end;
    // a ")" right at its start belongs to it.
    const e = stop.at(text[s] === ")" ? s + 1 : s);
    if (e === -1) return undefined;
    let end = e + 1;
    if (text[e] !== ")") {
      const after = solid.at(e);
      if (after === -1 || text[after] !== ")") return undefined;
      end = after + 1;
    }
    return { end, label: text.slice(i + 1, c), target: text.slice(s, e) };
  };

  let i = 0;
  while (i < n) {
    const ch = text[i];
    if (ch === "\\" && i + 1 < n) {
      take(i);
      pending += text[i + 1];
      i += 2;
      runStart = i;
      continue;
    }
    if (ch === "`") {
      const j = tick.at(i + 1);
      if (j > i + 1) {
        take(i);
        emit();
        out.push(newsSpan(text.slice(i + 1, j), { code: true }));
        i = j + 1;
        runStart = i;
        continue;
      }
    } else if (ch === "[") {
      const l = link(i);
      if (l) {
        take(i);
        emit();
        const web = l.target.startsWith("https://") || l.target.startsWith("http://");
        out.push(newsSpan(l.label, { b: bold, i: italic, href: web ? l.target : "" }));
        i = l.end;
        runStart = i;
        continue;
      }
    } else if (ch === "*" || ch === "_") {
      const double = text[i + 1] === ch;
      if (double && (bold || (ch === "*" ? stars : unders).at(i + 2) > i + 2)) {
        take(i);
        emit();
        bold = !bold;
        i += 2;
        runStart = i;
        continue;
      }
      if (ch === "*" && (italic || star.at(i + 1) > i + 1)) {
        take(i);
        emit();
        italic = !italic;
        i += 1;
        runStart = i;
        continue;
      }
    }
    i += 1;
  }
  take(n);
  emit();
  return out;
}

/** The plain text of runs, markers dropped and link texts kept (a page title). */
export const plainText = (spans: readonly NewsSpan[]) => spans.map(_plain).join("");

export function _plain(span: NewsSpan): string {
  return span.text;
}
