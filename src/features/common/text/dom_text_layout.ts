/*
 * Measures text by putting it in a throwaway element inside an off-screen host and reading back
 * its geometry. Both measuring methods get their element from the same helper, fill its text node,
 * read the rectangles and remove the element; only the host stays between calls. Each call forces
 * a synchronous browser layout, so measuring is not free.
 */
import type { CSSProperties } from "react";
import { textStyleCss } from "../../../theme/text_style";
import type { LayoutFont, TextLayout } from "./text_layout";

function applyCss(el: HTMLElement, css: CSSProperties): void {
  for (const [k, v] of Object.entries(css)) {
    if (v === undefined) continue;
    // Bare numbers mean pixels, except for weight and line height, which are unitless: a line
    // height of 1.3 must not become 1.3px.
    const value =
      typeof v === "number" && k !== "fontWeight" && k !== "lineHeight" ? `${v}px` : String(v);
    // setProperty expects hyphenated names, so fontSize becomes font-size.
    el.style.setProperty(
      k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
      value,
    );
  }
}

/**
 * The browser's own paragraph layout, read off a hidden element: the same engine that draws
 * the text, so what is measured is what shows. Words wider than the line wrap anywhere,
 * which is exactly what word-safe text tests for.
 */
export class DomTextLayout implements TextLayout {
  private host: HTMLDivElement | undefined;

  constructor(private readonly doc: Document) {}

  private box(font: LayoutFont, css: CSSProperties): { el: HTMLDivElement; node: Text } {
    // The host is made on first use and again if something has removed it from the page, since a
    // detached element has no layout and would measure as 0.
    if (!this.host?.isConnected) {
      this.host = this.doc.createElement("div");
      this.host.setAttribute("aria-hidden", "true");
      this.host.style.cssText =
        "position:absolute;left:-100000px;top:0;visibility:hidden;pointer-events:none;contain:layout";
      this.doc.body.appendChild(this.host);
    }
    const el = this.doc.createElement("div");
    applyCss(el, textStyleCss({ ...font.style, fontSize: font.fontSize }, font.textScale));
    // Applied after the font's style, so the layout settings win where both set a property.
    applyCss(el, css);
    el.dir = font.direction ?? "ltr";
    const node = this.doc.createTextNode("");
    el.appendChild(node);
    this.host.appendChild(el);
    return { el, node };
  }

  width(text: string, font: LayoutFont): number {
    // With "pre" the text neither wraps nor loses spaces, and inline-block shrinks the element to
    // the text's width.
    const { el, node } = this.box(font, { display: "inline-block", whiteSpace: "pre" });
    node.data = text;
    const w = el.getBoundingClientRect().width;
    el.remove();
    return w;
  }

  lineStarts(text: string, font: LayoutFont, maxWidth: number): number[] {
    const { el, node } = this.box(font, {
      display: "block",
      width: maxWidth,
      whiteSpace: "normal",
      overflowWrap: "anywhere",
      wordBreak: "normal",
    });
    node.data = text;
    const starts = [0];
    const range = this.doc.createRange();
    let lastTop: number | undefined;
    for (let i = 0; i < text.length; ) {
      const cp = text.codePointAt(i) ?? 0;
      // A code point above 0xffff takes two code units, and the range must cover both. Offsets in
      // the result stay in code units.
      const len = cp > 0xffff ? 2 : 1;
      range.setStart(node, i);
      range.setEnd(node, i + len);
      const rects = range.getClientRects();
      const rect = rects[rects.length - 1];
      // Collapsed and hanging spaces report nothing useful; lines start at visible characters.
      if (rect && rect.width > 0 && !/\s/.test(text.slice(i, i + len))) {
        // A new line needs a drop of more than half the character's height. With 20-pixel
        // characters, a top moving from 0 to 20 starts a line, while a shift of 3 within the line
        // does not.
        if (lastTop !== undefined && rect.top > lastTop + rect.height / 2) starts.push(i);
        lastTop = rect.top;
      }
      i += len;
    }
    range.detach();
    el.remove();
    return starts;
  }
}
