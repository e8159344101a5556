import { type ReactNode, useState } from "react";

/** A tap surface whose child shrinks to 0.92 while pressed (90 ms, ease-out). */
export function PressScale({
  onTap,
  radius,
  children,
  label,
  testId,
}: {
  onTap: (() => void) | undefined;
  radius: number;
  children: ReactNode;
  label?: string;
  testId?: string;
}) {
  const [pressed, setPressed] = useState(false);
  const up = () => setPressed(false);
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      disabled={!onTap}
      onPointerDown={() => onTap && setPressed(true)}
      onPointerUp={up}
      onPointerLeave={up}
      onPointerCancel={up}
      style={{
        background: "none",
        border: "none",
        padding: 0,
        borderRadius: radius,
        cursor: onTap ? "pointer" : "default",
        transform: `scale(${pressed ? 0.92 : 1})`,
        transition: "transform 90ms ease-out",
        touchAction: "manipulation",
        color: "inherit",
      }}
    >
      {children}
    </button>
  );
}
