// Small pieces every wiki view of the page draws alike: headings, muted notes, framed icon
// boxes, the card header and the tutorial's anchor keys.
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";

/** The tutorial's markers inside the wiki page. */
export const WikiAnchors = {
  wikiPlaces: "wikiPlaces",
  wikiPlace: "wikiPlace",
  wikiMob: "wikiMob",
} as const;

/**
 * Colours in here are ARGB numbers, so they go through `argbCss` before they reach a style.
 */
export const t = GameTheme.i;

/** A tappable element reset to look like the rest. */
export const buttonReset: CSSProperties = {
  font: "inherit",
  color: "inherit",
  textAlign: "left",
  background: "none",
  border: "none",
  padding: 0,
  cursor: "pointer",
};

/**
 * The caller's `style` is spread last, so it can override the text style as well as add margins.
 */
export function Heading({
  text,
  color = t.gold,
  size = 14,
  style,
}: {
  text: string;
  color?: number;
  size?: number;
  style?: CSSProperties;
}) {
  const scale = useTextScale();
  return (
    <div
      style={{
        ...textStyleCss(GameTheme.display(size, { weight: 700, color }), scale),
        ...style,
      }}
    >
      {text}
    </div>
  );
}

export function Note({
  text,
  color = t.textMuted,
  size = 11,
  style,
}: {
  text: string;
  color?: number;
  size?: number;
  style?: CSSProperties;
}) {
  const scale = useTextScale();
  return (
    <div style={{ ...textStyleCss(GameTheme.body({ size, color }), scale), ...style }}>{text}</div>
  );
}

/**
 * Without `flex: "none"` a crowded flex column could shrink the gap.
 */
export const Gap = ({ h }: { h: number }) => <div style={{ height: h, flex: "none" }} />;

/** A framed square holding an icon character. */
export function IconBox({
  icon,
  size = 40,
  color = t.gold,
}: {
  icon: ReactNode;
  /**
   * The character is drawn at half of this, so the default 40 gives 20, the size the glyphs in
   * `ICONS` are given.
   */
  size?: number;
  color?: number;
}) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        flex: "none",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        border: `1px solid ${argbCss(withOpacity(color, 0.6))}`,
        borderRadius: t.radius,
        background: argbCss(t.inset),
        color: argbCss(color),
        fontSize: size * 0.5,
        lineHeight: 1,
      }}
    >
      {icon}
    </span>
  );
}

/**
 * The plain string takes its size and colour from the `IconBox` around it, while the glyph
 * elements bring their own.
 */
export const ICONS = {
  places: <StockGlyph name="public" size={20} color={t.gold} />,
  mobs: <StockGlyph name="sports_martial_arts" size={20} color={t.gold} />,
  items: <StockGlyph name="handyman" size={20} color={t.gold} />,
  help: "?",
  boss: <StockGlyph name="warning" size={20} color={t.rose} />,
  book: <StockGlyph name="search" size={20} color={t.gold} />,
} as const;

/** The shared card header: an icon box, the title and an optional subtitle. */
export function WikiCardHeader({
  icon,
  title,
  subtitle,
  accent,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /**
   * Tints both the icon box and the title. The fallbacks differ, gold for the box and the text
   * colour for the title, so they are chosen at each use and not as one default.
   */
  accent?: number;
}) {
  const scale = useTextScale();
  return (
    <div data-key="wiki-card-header" style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <IconBox icon={icon} color={accent ?? t.gold} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          data-key="wiki-card-title"
          style={{
            ...textStyleCss(GameTheme.display(16, { weight: 700, color: accent ?? t.text }), scale),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {title}
        </div>
        {subtitle ? <Note text={subtitle} /> : null}
      </div>
    </div>
  );
}

/**
 * A box's size as it lays out, followed as it changes; the window's until the box has one (a
 * page without layout reads 0).
 */
export function useWikiBoxSize(): [
  RefObject<HTMLDivElement | null>,
  { width: number; height: number },
] {
  const ref = useRef<HTMLDivElement | null>(null);
  // Only a missing value falls back to 360 by 740; a window that reports 0 keeps its 0.
  const [size, setSize] = useState(() => ({
    width: globalThis.innerWidth ?? 360,
    height: globalThis.innerHeight ?? 740,
  }));
  // Runs before the browser paints, so the measured size replaces the window's without a visible
  // jump. It runs once per mount: the ref has to be on an element by then, as one attached later
  // is not followed.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      // A width of 0 means no layout yet, or a hidden box, and the last size is kept. Returning
      // the same object for an unchanged size lets React skip the update, so repeated observer
      // calls cause no render loop.
      if (r.width > 0)
        setSize((s) =>
          s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height },
        );
    };
    read();
    // Where the observer does not exist, the single read above is all there is.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size];
}
