// The hunt map's geometry and text rules, apart from its views: where the hero stands on the
// depth path, how the stone ribbon, the legend and the popup are laid out, and the rich text
// whose chosen placeholders show in a second style.
import { plainText, type TextVars } from "../../core/i18n/placeholders";

/** Where the hero stands on a path of `points` points: the stone before it and the way on. */
export function heroOnPath(
  points: number,
  steps: readonly number[],
  depth: number,
): { index: number; fraction: number } | undefined {
  const list = [0, ...steps];
  let index = 0;
  for (let i = 0; i < list.length; i++) if ((list[i] as number) <= depth) index = i;
  if (index >= points) return undefined;
  if (index + 1 >= list.length || index + 1 >= points) return { index, fraction: 0 };
  const here = list[index] as number;
  const gap = (list[index + 1] as number) - here;
  const fraction = gap >= 1 ? Math.min(1, Math.max(0, (depth - here) / gap)) : 0;
  return { index, fraction };
}

export interface RibbonLayout {
  /** Width of one cell; cell 0 is the entrance. */
  cell: number;
  /** The stones' drawn size. */
  stone: number;
  /** The whole ribbon's height. */
  height: number;
  /** The hero's x over the ribbon, for the pill and the walked track. */
  heroX: number;
  /** Top of the 3 px track between the first and last cells' centres. */
  trackTop: number;
}

/** The stone ribbon over `width` px for the checkpoints' steps (ascending) and the depth. */
export function ribbonLayout(width: number, steps: readonly number[], depth: number): RibbonLayout {
  const n = steps.length;
  const cell = width / (n + 1);
  const stone = (26 * Math.min(3, Math.max(2, Math.floor((2 * (cell - 2)) / 20)))) / 2;
  const at = heroOnPath(n + 1, steps, depth);
  let heroX = cell / 2;
  if (at) heroX = cell * (at.index + 0.5) + (at.index + 1 <= n ? cell * at.fraction : 0);
  return { cell, stone, height: stone + 52, heroX, trackTop: 0.6 * stone + 28 - 1.5 };
}

/** A child of `childWidth` centred on x, kept whole inside the parent. */
export function centerOnX(x: number, childWidth: number, parentWidth: number): number {
  return Math.min(Math.max(x - childWidth / 2, 0), Math.max(0, parentWidth - childWidth));
}

/** The legend's columns and entry width in `width` px for `entries` entries. */
export function legendColumns(width: number, entries: number): { columns: number; entry: number } {
  const columns = Math.min(Math.max(Math.floor((width + 8) / 120), 2), entries);
  return { columns, entry: (width - (columns - 1) * 8) / columns };
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The popup's largest size inside a parent of that size. */
export function popupLimits(parent: { width: number; height: number }): {
  maxWidth: number;
  maxHeight: number;
} {
  return { maxWidth: Math.min(320, parent.width - 12), maxHeight: parent.height - 12 };
}

/** Where the popup of a stone goes: above it, else below it, else 6 px off the map's bottom. */
export function popupPlacement(
  anchor: Rect,
  child: { width: number; height: number },
  parent: { width: number; height: number },
): { left: number; top: number } {
  const cx = anchor.left + anchor.width / 2;
  const left = Math.min(
    Math.max(cx - child.width / 2, 6),
    Math.max(6, parent.width - child.width - 6),
  );
  const above = anchor.top - child.height - 4;
  if (above >= 6) return { left, top: above };
  const below = anchor.top + anchor.height + 4;
  if (parent.height - 6 >= below + child.height) return { left, top: below };
  return { left, top: Math.max(6, parent.height - child.height - 6) };
}

/** One piece of a rich text: plain, or a marked placeholder's value. */
export interface RichSpan {
  text: string;
  marked: boolean;
}

/**
 * A translated template with its placeholders filled in one pass: the marked ones become
 * their own spans, the rest are filled plainly. Values are inserted as written, so a value
 * that looks like a placeholder or carries marker characters is never read as one.
 */
export function richSpans(
  template: string,
  vars: TextVars,
  marked: ReadonlySet<string>,
): RichSpan[] {
  const get = (name: string): { found: boolean; value: unknown } => {
    if (vars instanceof Map) return { found: vars.has(name), value: vars.get(name) };
    const rec = vars as Readonly<Record<string, unknown>>;
    return Object.hasOwn(rec, name)
      ? { found: true, value: rec[name] }
      : { found: false, value: undefined };
  };
  const spans: RichSpan[] = [];
  let plain = "";
  const flush = () => {
    if (plain !== "") spans.push({ text: plain, marked: false });
    plain = "";
  };
  const re = /\{([^{}]*)\}/g;
  let last = 0;
  for (let m = re.exec(template); m !== null; m = re.exec(template)) {
    plain += template.slice(last, m.index);
    last = m.index + m[0].length;
    const name = m[1] as string;
    const hit = get(name);
    if (marked.has(name)) {
      flush();
      spans.push({ text: hit.found ? plainText(hit.value) : "", marked: true });
    } else {
      plain += hit.found ? plainText(hit.value) : m[0];
    }
  }
  plain += template.slice(last);
  flush();
  return spans;
}

/** The page's heading: the place's name and its level band, which never breaks inside. */
export function huntTitle(name: string | undefined, band: string, fallback: string): string {
  if (name === undefined) return fallback;
  if (band === "") return name;
  return `${name} · ${band.replaceAll(" ", "\u00a0").replaceAll("–", "–\u2060")}`;
}

/** The search box: whole seconds for all foes and for the chosen ones, and whether it is framed. */
export function searchBox(
  searchAllMs: number,
  searchNowMs: number,
): {
  all: number;
  now: number;
  framed: boolean;
  /** The plain bar's share: all foes against the chosen ones. */
  fraction: number;
} {
  const all = Math.round(searchAllMs / 1000);
  const now = Math.round(searchNowMs / 1000);
  const framed = !(all === now || now < 1);
  return { all, now, framed, fraction: framed ? all / now : 1 };
}

/** A bar's drawn share: never under 4 %, never over the whole. */
export const barShare = (f: number): number => Math.min(1, Math.max(0.04, f));
