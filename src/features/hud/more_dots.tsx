import { type Argb, argbCss } from "../../theme/color";

/** Three dots in a row: the more tile's icon. */
export function MoreDots({ size, color }: { size: number; color: Argb }) {
  const d = size / 6;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      {[6, 12, 18].map((x) => (
        <circle key={x} cx={x} cy={12} r={d} fill={argbCss(color)} />
      ))}
    </svg>
  );
}
