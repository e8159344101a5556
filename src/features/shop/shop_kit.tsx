// The small pieces the vendor, warehouse and potion sheets share: text runs, the gold amount,
// the search field, the tab bar, the currency chips and the dialog's text buttons.
import type { CSSProperties, ReactNode } from "react";
import { compact } from "../../core/format/number_compact";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { ItemGlyph, itemColor } from "../common";
import type { CurrencyChipData } from "./vendor_rules";

export const SHEET_BG: Argb = 0xff1e1913;
export const RED_TEXT: Argb = 0xffe0707a;
export const DIM: Argb = 0xff948b7b;

export interface TxtProps {
  readonly size: number;
  readonly weight?: number;
  readonly color?: Argb;
  readonly display?: boolean;
  readonly lines?: number;
  readonly style?: CSSProperties;
  readonly dataKey?: string;
  readonly children: ReactNode;
}

/** One run of text in the game's styles; `lines` clamps it with an ellipsis. */
export function Txt({ size, weight, color, display, lines, style, dataKey, children }: TxtProps) {
  const scale = useTextScale();
  const s = display
    ? GameTheme.display(size, { weight, color })
    : GameTheme.body({ size, weight, color });
  const clamp: CSSProperties =
    lines === undefined
      ? {}
      : lines === 1
        ? { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }
        : {
            display: "-webkit-box",
            WebkitLineClamp: lines,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          };
  return (
    <div data-key={dataKey} style={{ ...textStyleCss(s, scale), ...clamp, ...style }}>
      {children}
    </div>
  );
}

/** The gold icon and an amount in compact form. */
export function GoldAmount({ gold, size = 18 }: { gold: number; size?: number }) {
  return (
    <div data-key="gold-amount" style={{ display: "flex", alignItems: "center", gap: 4 }}>
      <GameIcon slug="gold" fallback="paid" size={size} color={GameTheme.i.gold} />
      <Txt size={14} weight={700} display>
        {compact(gold)}
      </Txt>
    </div>
  );
}

/** Tabs of labels; the selected one gold and bold over a gold line. */
export function TabBar({
  labels,
  index,
  onSelect,
  keys,
}: {
  labels: readonly string[];
  index: number;
  onSelect: (i: number) => void;
  keys: readonly string[];
}) {
  const t = GameTheme.i;
  return (
    <div role="tablist" style={{ display: "flex", borderBottom: `1px solid ${argbCss(t.line)}` }}>
      {labels.map((label, i) => (
        <button
          key={keys[i]}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-key={keys[i]}
          onClick={() => onSelect(i)}
          style={{
            flex: 1,
            background: "none",
            border: "none",
            padding: "8px 4px",
            cursor: "pointer",
            borderBottom: `2px solid ${i === index ? argbCss(t.gold) : "transparent"}`,
          }}
        >
          <Txt
            size={13}
            weight={i === index ? 700 : 600}
            color={i === index ? t.gold : t.textMuted}
          >
            {label}
          </Txt>
        </button>
      ))}
    </div>
  );
}

/** A small dark box with a picture and a figure, framed in the figure's colour. */
function ChipBox({
  border,
  dataKey,
  children,
}: {
  border: Argb;
  dataKey: string;
  children: ReactNode;
}) {
  return (
    <div
      data-key={dataKey}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 3,
        padding: "1px 5px",
        borderRadius: 4,
        background: argbCss(GameTheme.i.inset),
        border: `1px solid ${argbCss(border)}`,
      }}
    >
      {children}
    </div>
  );
}

/** An item currency and the held count; grey when none is held. */
export function CurrencyChip({ chip }: { chip: CurrencyChipData }) {
  const none = chip.count < 1;
  const color = none ? DIM : itemColor(chip.item);
  return (
    <ChipBox
      dataKey={`currency-chip-${chip.item.defId}`}
      border={none ? 0xff463821 : withOpacity(color, 0.5)}
    >
      <ItemGlyph item={chip.item} size={12} tint={color} />
      <Txt size={10} weight={700} color={color} display>
        {compact(chip.count)}
      </Txt>
    </ChipBox>
  );
}

/** A small gold chip with a text. */
export function GoldChip({ text }: { text: string }) {
  const t = GameTheme.i;
  return (
    <ChipBox dataKey="gold-chip" border={withOpacity(t.gold, 0.5)}>
      <GameIcon slug="gold" fallback="paid" size={12} color={t.gold} />
      <Txt size={10} weight={700} color={t.gold} display>
        {text}
      </Txt>
    </ChipBox>
  );
}

/** A dialog's text button: gold and bold for the verb, grey when off. */
export function DialogButton({
  label,
  onTap,
  enabled = true,
  strong = false,
  dataKey,
}: {
  label: string;
  onTap: () => void;
  enabled?: boolean;
  strong?: boolean;
  dataKey: string;
}) {
  const t = GameTheme.i;
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!enabled}
      onClick={onTap}
      style={{
        background: "none",
        border: "none",
        padding: "10px 12px",
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <Txt
        size={13}
        weight={strong ? 700 : 500}
        color={!enabled ? DIM : strong ? t.gold : t.textMuted}
      >
        {label}
      </Txt>
    </button>
  );
}

/** The frame of the sheets' dialogs. */
export function DialogBox({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: "border-box",
        width: "min(380px, calc(100vw - 48px))",
        maxHeight: "calc(100vh - 80px)",
        overflowY: "auto",
        padding: 18,
        borderRadius: 14,
        border: `1.5px solid ${argbCss(GameTheme.i.line)}`,
        background: argbCss(SHEET_BG),
      }}
    >
      {children}
    </div>
  );
}

/** A bottom sheet's frame: the dark panel with a drag handle, 85 % of the screen high. */
export function SheetFrame({
  testId,
  children,
  fill = true,
  frame,
  height = "85vh",
  radius = 14,
  maxWidth = 720,
}: {
  testId: string;
  children: ReactNode;
  /** 85 % of the screen high; otherwise as high as its content. */
  fill?: boolean;
  /** A frame colour along the top and sides. */
  frame?: Argb;
  /** Another height than 85 % of the screen, and other top corners (14 by default). */
  height?: string;
  radius?: number;
  maxWidth?: number;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: "border-box",
        width: "100vw",
        maxWidth,
        height: fill ? height : undefined,
        margin: "0 auto",
        display: "flex",
        flexDirection: "column",
        padding: "4px 12px 8px",
        paddingBottom: "max(8px, env(safe-area-inset-bottom))",
        borderRadius: `${radius}px ${radius}px 0 0`,
        ...(frame !== undefined && {
          border: `1.5px solid ${argbCss(frame)}`,
          borderBottom: "none",
        }),
        background: argbCss(SHEET_BG),
      }}
    >
      <div
        aria-hidden="true"
        style={{
          alignSelf: "center",
          width: 36,
          height: 4,
          borderRadius: 2,
          margin: "4px 0 8px",
          background: argbCss(GameTheme.i.line),
          flex: "none",
        }}
      />
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {children}
      </div>
    </div>
  );
}

/** A text button with a glyph before it, in gold: "back", "copy", "write to support". */
export function GlyphLink(p: {
  dataKey: string;
  glyph?: string;
  label: string;
  onTap: () => void;
  color?: Argb;
  size?: number;
  padding?: string;
}) {
  const color = p.color ?? GameTheme.i.goldBright;
  const size = p.size ?? 12;
  return (
    <button
      type="button"
      data-key={p.dataKey}
      onClick={p.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        background: "none",
        border: "none",
        padding: p.padding ?? "4px 0",
        cursor: "pointer",
      }}
    >
      {p.glyph && <StockGlyph name={p.glyph} size={size + 4} color={color} />}
      <Txt size={size} weight={700} color={color}>
        {p.label}
      </Txt>
    </button>
  );
}
