// The workshop's way of showing what an action can yield and how likely each yield is; the
// forge's upgrade card shows its fork in the same box.
import type { ReactNode } from "react";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTextScale } from "../../ui/text_scale";

/**
 * Shared by the box's border, its dividers and any tile given no frame colour.
 */
const LINE = 0xff463821;
const BAD = 0xffe0707a;

/**
 * Fixed at 1 px by flex "none", so the column cannot squeeze it away.
 */
function Divider() {
  return (
    <div
      data-outcome-divider=""
      style={{ height: 1, margin: "2px 0", background: argbCss(LINE), flex: "none" }}
    />
  );
}

export interface WorkshopOutcomeBoxProps {
  /**
   * Null and false entries are skipped but still use up their index, which is the key. Passing
   * null for a hidden row, rather than dropping it, keeps the other rows' keys and so their state.
   */
  rows: readonly ReactNode[];
  /**
   * Drawn after the ordinary rows, under a divider of its own. This, the header and the footer are
   * left out only for null or undefined: a false value still draws the divider or wrapper around
   * nothing, so callers should pass null for no content.
   */
  failRow?: ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
}

/**
 * The order is fixed: header, rows, failure row, footer. Dividers belong to the failure row and
 * the footer, so a box with neither has no lines inside.
 */
export function WorkshopOutcomeBox({ rows, failRow, header, footer }: WorkshopOutcomeBoxProps) {
  return (
    <div
      data-outcome-box=""
      style={{
        background: argbCss(withOpacity(0xff0c0a07, 0.6)),
        border: `1px solid ${argbCss(LINE)}`,
        borderRadius: 8,
        padding: "3px 10px 3px 8px",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      {header != null && <div style={{ margin: "4px 0 1px" }}>{header}</div>}
      {rows.map((row, i) =>
        row == null || row === false ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are the owner's, in its order
          <div key={i}>{row}</div>
        ),
      )}
      {failRow != null && (
        <>
          <Divider />
          {failRow}
        </>
      )}
      {footer != null && (
        <>
          <Divider />
          <div style={{ margin: "4px 0" }}>{footer}</div>
        </>
      )}
    </div>
  );
}

export interface WorkshopOutcomeRowProps {
  tile: ReactNode;
  label: string;
  /** The chance as text, without the percent sign. */
  percent: string;
  /**
   * Colours both the label and the percentage, unless bad is set, which replaces it with the
   * failure colour.
   */
  tone: Argb;
  bad?: boolean;
  detail?: ReactNode;
}

/**
 * The tile and percentage keep their width and the label takes what is left. Its column needs
 * minWidth 0 to shrink below its text's width; long names then wrap, break anywhere and are cut
 * after two lines.
 */
export function WorkshopOutcomeRow({
  tile,
  label,
  percent,
  tone,
  bad = false,
  detail,
}: WorkshopOutcomeRowProps) {
  const color = argbCss(bad ? BAD : tone);
  return (
    <div
      data-outcome-row=""
      data-bad={bad ? "" : undefined}
      style={{ minHeight: 34, display: "flex", alignItems: "center", gap: 8 }}
    >
      <div style={{ flex: "none", lineHeight: 0 }}>{tile}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-outcome-label=""
          style={{
            color,
            fontSize: 13,
            fontWeight: 700,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {label}
        </div>
        {detail != null && <div style={{ marginTop: 2 }}>{detail}</div>}
      </div>
      <div
        data-outcome-percent=""
        style={{ color, fontSize: 14, fontWeight: 800, whiteSpace: "nowrap", flex: "none" }}
      >
        {percent}%
      </div>
    </div>
  );
}

export interface WorkshopOutcomeTileProps {
  glyph: ReactNode;
  /**
   * Falls back to the line colour, and is ignored when lost is set.
   */
  frameColor?: Argb;
  /**
   * Undefined or an empty string draws no badge.
   */
  badge?: string;
  /** A lesser outcome: the picture greyed. */
  dim?: boolean;
  /** The failure look: greyed under a red cross, red frame. */
  lost?: boolean;
  /**
   * The outer side in pixels, border included. The cross scales with it: at 40 it is 22.8 px wide
   * and starts 8.6 px in, since 0.215 + 0.57 + 0.215 makes the whole side.
   */
  size: number;
}

/**
 * When both flags are set, lost wins over dim: the glyph gets opacity 0.45 rather than 0.7, the
 * cross is drawn and the data-dim attribute is left off.
 */
export function WorkshopOutcomeTile({
  glyph,
  frameColor,
  badge,
  dim = false,
  lost = false,
  size,
}: WorkshopOutcomeTileProps) {
  // The badge keeps its size whatever the device's text scale.
  const scale = Math.min(1, useTextScale());
  // The failure frame is also more transparent than the ordinary one, 0.6 against 0.9.
  const frame = lost ? withOpacity(BAD, 0.6) : withOpacity(frameColor ?? LINE, 0.9);
  // Both lesser looks share the grey filter; opacity and the cross tell them apart.
  const grey = lost || dim;
  return (
    <div
      data-outcome-tile=""
      data-lost={lost ? "" : undefined}
      data-dim={!lost && dim ? "" : undefined}
      style={{
        position: "relative",
        width: size,
        height: size,
        flex: "none",
        boxSizing: "border-box",
        border: `1.5px solid ${argbCss(frame)}`,
        borderRadius: 6,
        background: "linear-gradient(135deg, #2c2418, #0e0b06)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        lineHeight: 0,
      }}
    >
      <div
        data-outcome-glyph=""
        style={{
          filter: grey ? "grayscale(1)" : undefined,
          opacity: lost ? 0.45 : dim ? 0.7 : 1,
        }}
      >
        {glyph}
      </div>
      {lost && (
        <StockGlyph
          name="close"
          size={size * 0.57}
          color={BAD}
          style={{ position: "absolute", left: size * 0.215, top: size * 0.215 }}
        />
      )}
      {badge !== undefined && badge !== "" && (
        <span
          data-outcome-badge=""
          style={{
            position: "absolute",
            left: 1,
            right: 1,
            bottom: 1,
            display: "flex",
            justifyContent: "flex-end",
            pointerEvents: "none",
          }}
        >
          <span
            style={{
              background: argbCss(withOpacity(0xff000000, 0.65)),
              borderRadius: 3,
              padding: "0 2px",
              color: "#fff",
              fontSize: 11 * scale,
              lineHeight: 1.2,
              fontWeight: 700,
              whiteSpace: "nowrap",
              maxWidth: "100%",
              overflow: "hidden",
            }}
          >
            {badge}
          </span>
        </span>
      )}
    </div>
  );
}
