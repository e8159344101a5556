// Least forms of the workshop's outcome tile, outcome box and price chip, as the forge needs them.
import type { ReactNode } from "react";
import { type Argb, argbCss } from "../../../theme/color";

/**
 * Draws a square frame around its content, with an optional badge in the corner and an optional
 * red cross on top. The cross scales with the tile: at size 50 its strokes run between 11 and 39
 * on both axes.
 */
export function OutcomeTile({
  size,
  border,
  badge,
  crossed = false,
  dimmed = false,
  children,
}: {
  size: number;
  border: Argb;
  /**
   * An empty string counts as no badge, so callers can pass a label without checking it first.
   */
  badge?: string;
  /**
   * Greys the content as well as crossing it out, and sets an attribute that can be queried.
   */
  crossed?: boolean;
  /**
   * Greys the content and also fades it to 0.7; a tile that is only crossed keeps full opacity.
   */
  dimmed?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      data-outcome-tile=""
      data-crossed={crossed ? "" : undefined}
      style={{
        position: "relative",
        width: size,
        height: size,
        flex: "none",
        boxSizing: "border-box",
        border: `1.5px solid ${argbCss(border)}`,
        borderRadius: 7,
        background: "linear-gradient(135deg, #2a2318, #100d09)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          filter: dimmed || crossed ? "grayscale(1)" : undefined,
          opacity: dimmed ? 0.7 : 1,
          lineHeight: 0,
        }}
      >
        {children}
      </div>
      {badge !== undefined && badge !== "" && (
        <span
          style={{
            position: "absolute",
            right: 2,
            top: 0,
            fontSize: 9,
            fontWeight: 900,
            color: "#e7c66e",
          }}
        >
          {badge}
        </span>
      )}
      {crossed && (
        <svg
          aria-hidden="true"
          width={size}
          height={size}
          style={{ position: "absolute", inset: 0 }}
        >
          <path
            d={`M${size * 0.22} ${size * 0.22} L${size * 0.78} ${size * 0.78} M${size * 0.78} ${size * 0.22} L${size * 0.22} ${size * 0.78}`}
            stroke="#e85155"
            strokeWidth={2.5}
            strokeLinecap="round"
          />
        </svg>
      )}
    </div>
  );
}

export function OutcomeBox({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        border: "1px solid #463821",
        borderRadius: 10,
        background: "#1e1913",
        padding: "6px 10px",
      }}
    >
      {children}
    </div>
  );
}

/**
 * An icon and a label on one line that never wraps. The label arrives ready to show.
 */
export function PriceChip({
  icon,
  label,
  lit,
  short,
}: {
  icon: ReactNode;
  label: string;
  lit: boolean;
  /**
   * Wins over lit: a price that can't be met is red in either case, and lit only decides between
   * the bright and the grey text.
   */
  short: boolean;
}) {
  return (
    <span
      data-price-chip=""
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 3,
        fontSize: 12,
        fontWeight: 700,
        color: short ? "#e0707a" : lit ? "#f2eedd" : "#948b7b",
        whiteSpace: "nowrap",
      }}
    >
      {icon}
      {label}
    </span>
  );
}
