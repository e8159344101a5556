// A grid cell that the player taps to act and holds (or right-clicks) to preview; the pointer
// resting on it shows the item's name.
import type { CSSProperties, ReactNode } from "react";
import { usePress } from "../../ui/gestures/use_gestures";

export interface PressTileProps {
  readonly label: string;
  readonly enabled: boolean;
  readonly dataKey: string;
  /** None while the tile is off. */
  readonly onTap: (() => void) | undefined;
  readonly onPreview: () => void;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

export function PressTile({
  label,
  enabled,
  dataKey,
  onTap,
  onPreview,
  style,
  children,
}: PressTileProps) {
  const press = usePress({ onTap, onLongPress: onPreview });
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tile holds block content, which a <button> may not.
    <div
      {...press}
      role="button"
      tabIndex={0}
      aria-disabled={!enabled}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") onTap?.();
      }}
      onContextMenu={(e) => {
        e.preventDefault();
        onPreview();
      }}
      title={label}
      data-key={dataKey}
      data-enabled={enabled}
      style={{ ...press.style, width: "100%", height: "100%", ...style }}
    >
      {children}
    </div>
  );
}
