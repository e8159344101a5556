// The chat's few small glyphs, drawn on a 24-unit grid.
import { argbCss } from "../../../theme/color";

const PATHS = {
  bubble: "M4 4h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9l-5 4v-4H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z",
  dropDown: "M7 10l5 5 5-5",
  check: "M5 12.5l4.5 4.5L19 7.5",
  megaphone: "M3 10v4h3l6 4V6L6 10H3zM15 9a4 4 0 0 1 0 6M17.5 6.5a7.5 7.5 0 0 1 0 11",
  trend: "M3 17l6-6 4 4 8-8M15 7h6v6",
  dots: "M6 12h.01M12 12h.01M18 12h.01",
} as const;

export type ChatGlyphName = keyof typeof PATHS;

export function ChatGlyph({
  name,
  size,
  color,
}: {
  name: ChatGlyphName;
  size: number;
  color: number;
}) {
  const heavy = name === "dots";
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ flex: "none", display: "block" }}
    >
      <path
        d={PATHS[name]}
        fill="none"
        stroke={argbCss(color)}
        strokeWidth={heavy ? 3.2 : 1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
