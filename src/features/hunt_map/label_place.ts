// Hanging the hunt map's labels beside its marks: inside the picture, clear of the marks and
// of each other, the first labels placed having the first choice of free spots. One placer
// lives for one drawing of the map.
import type { TextMeasurer } from "../../ui/text_measure";
import type { Rect } from "./hunt_map_rules";

/** The side of the anchor a label goes to, each of x and y -1, 0 or 1. */
export type Align = readonly [number, number];

export const CENTRE_LEFT: Align = [-1, 0];
export const CENTRE_RIGHT: Align = [1, 0];
export const TOP_CENTRE: Align = [0, -1];
export const BOTTOM_CENTRE: Align = [0, 1];
export const TOP_LEFT: Align = [-1, -1];
export const TOP_RIGHT: Align = [1, -1];
export const BOTTOM_LEFT: Align = [-1, 1];
export const BOTTOM_RIGHT: Align = [1, 1];

/** The label's font as the view draws it: a canvas font and its line height in px. */
export interface LabelFont {
  font: string;
  lineHeight: number;
}

const right = (r: Rect) => r.left + r.width;
const bottom = (r: Rect) => r.top + r.height;

export class LabelPlacer {
  /** Rectangles already taken: the marks first, then every label placed. */
  readonly occupied: Rect[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly measurer: TextMeasurer,
    private readonly labelFont: LabelFont,
  ) {}

  /** The centre at which a square mark of that side keeps 2 px from every edge. */
  pin(x: number, y: number, size: number): { x: number; y: number } {
    const h = size / 2 + 2;
    return {
      x: Math.min(Math.max(x, h), Math.max(h, this.width - size / 2 - 2)),
      y: Math.min(Math.max(y, h), Math.max(h, this.height - size / 2 - 2)),
    };
  }

  /** The rectangle moved onto the map; one wider than the map keeps its left edge at 0. */
  inside(r: Rect): Rect {
    const dx = r.left < 0 ? -r.left : right(r) > this.width ? this.width - right(r) : 0;
    const dy = r.top < 0 ? -r.top : bottom(r) > this.height ? this.height - bottom(r) : 0;
    return { left: r.left + dx, top: r.top + dy, width: r.width, height: r.height };
  }

  /**
   * The size of the pill drawn for the text: padding and border around the text laid out in
   * the label's font, at most `lines` lines within `maxW`.
   */
  measure(
    text: string,
    opts: { lead?: number; lines?: number; maxW?: number; font?: LabelFont } = {},
  ): {
    width: number;
    height: number;
  } {
    const lead = opts.lead ?? 0;
    const lines = opts.lines ?? 1;
    const extra = 14 + (lead > 0 ? lead + 4 : 0);
    const limit = opts.maxW === undefined ? Number.POSITIVE_INFINITY : opts.maxW - extra;
    const font = opts.font ?? this.labelFont;
    const laid = this.layout(text, lines, limit, font.font);
    return {
      width: Math.ceil(laid.width + extra) + 1,
      height: Math.ceil(laid.lines * font.lineHeight + 6) + 1,
    };
  }

  /** Greedy word wrap into at most `lines` lines of at most `limit` px; the last line is cut. */
  private layout(
    text: string,
    lines: number,
    limit: number,
    font: string,
  ): { width: number; lines: number } {
    const w = (s: string) => this.measurer.width(s, font);
    if (lines <= 1) return { width: Math.min(w(text), limit), lines: 1 };
    const words = text.split(/\s+/).filter((s) => s !== "");
    const done: string[] = [];
    let line = "";
    for (let i = 0; i < words.length; i++) {
      const word = words[i] as string;
      const next = line === "" ? word : `${line} ${word}`;
      if (line === "" || w(next) <= limit) {
        line = next;
        continue;
      }
      done.push(line);
      if (done.length === lines - 1) {
        // The last line takes the rest, cut with an ellipsis where it overflows.
        line = words.slice(i).join(" ");
        break;
      }
      line = word;
    }
    done.push(line);
    return { width: Math.max(...done.map((l) => Math.min(w(l), limit))), lines: done.length };
  }

  /** One candidate: the label beside the anchor on that side, kept 2 px inside the map. */
  at(anchor: Rect, size: { width: number; height: number }, [ax, ay]: Align): Rect {
    const cx = anchor.left + anchor.width / 2 + ax * (anchor.width / 2 + size.width / 2 + 2);
    const cy = anchor.top + anchor.height / 2 + ay * (anchor.height / 2 + size.height / 2 + 1);
    const r = { left: cx - size.width / 2, top: cy - size.height / 2, ...size };
    const dx = r.left < 2 ? 2 - r.left : right(r) > this.width - 2 ? this.width - 2 - right(r) : 0;
    const dy =
      r.top < 2 ? 2 - r.top : bottom(r) > this.height - 2 ? this.height - 2 - bottom(r) : 0;
    return { left: r.left + dx, top: r.top + dy, width: r.width, height: r.height };
  }

  /** The area of the candidate that covers what is already taken. */
  overlap(r: Rect): number {
    let cost = 0;
    for (const o of this.occupied) {
      const w = Math.min(right(r), right(o)) - Math.max(r.left, o.left);
      const h = Math.min(bottom(r), bottom(o)) - Math.max(r.top, o.top);
      if (w > 0 && h > 0) cost += w * h;
    }
    return cost;
  }

  private contains(x: number, y: number): boolean {
    return x >= 0 && x < this.width && y >= 0 && y < this.height;
  }

  /**
   * Where the label goes: the first free side that lies on the map, else (unless optional) the
   * least covered side, the earlier of equals. The chosen rectangle is taken.
   */
  place(
    anchor: Rect,
    size: { width: number; height: number },
    aligns: readonly Align[],
    optional = false,
  ): Rect | undefined {
    let best: Rect | undefined;
    let bestCost = Number.POSITIVE_INFINITY;
    for (const a of aligns) {
      const r = this.at(anchor, size, a);
      const cost = this.overlap(r);
      if (
        cost === 0 &&
        this.contains(r.left, r.top) &&
        this.contains(right(r) - 0.1, bottom(r) - 0.1)
      ) {
        this.occupied.push(r);
        return r;
      }
      if (cost < bestCost) {
        best = r;
        bestCost = cost;
      }
    }
    if (optional || !best) return undefined;
    this.occupied.push(best);
    return best;
  }
}
