// A row of tabs that scrolls sideways, with a "more" chevron while it can scroll further right,
// and the hover highlight the chat's pointer controls share.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { argbCss, WHITE, withOpacity } from "../../../theme/color";
import { ChatGlyph } from "./chat_glyph";

const GOLD = 0xffc9a24b;

/** Whether the pointer can hover: a touch screen's last tap would otherwise stay washed. */
export function canHover(): boolean {
  return globalThis.matchMedia?.("(hover: hover)").matches ?? false;
}

/** A white wash at 8 % under a hovering pointer; nothing at all when not enabled. */
export function ChatHover({
  children,
  radius,
  enabled = false,
}: {
  children: ReactNode;
  radius: number;
  enabled?: boolean;
}) {
  const [hovered, setHovered] = useState(false);
  if (!enabled || !canHover()) return <>{children}</>;
  return (
    <div
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        position: "relative",
        cursor: "pointer",
        borderRadius: radius,
        background: hovered ? argbCss(withOpacity(WHITE, 0.08)) : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** More to the right: the strip is more than a pixel short of its end. */
export function canScrollMore(el: Pick<HTMLElement, "scrollWidth" | "clientWidth" | "scrollLeft">) {
  return el.scrollWidth - el.clientWidth - 1 > el.scrollLeft;
}

export function ChatTabStrip({
  children,
  moreSize = 44,
}: {
  children: ReactNode;
  moreSize?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState(false);
  const check = () => {
    const el = ref.current;
    if (el) setMore(canScrollMore(el));
  };
  // After every draw the tabs may have grown or shrunk.
  useEffect(check);
  return (
    <div style={{ display: "flex", alignItems: "center", minWidth: 0, flex: "1 1 auto" }}>
      <div
        ref={ref}
        data-testid="chat-tab-strip"
        onScroll={check}
        style={{
          display: "flex",
          overflowX: "auto",
          minWidth: 0,
          flex: "1 1 auto",
          scrollbarWidth: "none",
        }}
      >
        {children}
      </div>
      {more && (
        <ChatHover radius={6} enabled>
          <button
            type="button"
            data-testid="chat-dock-tabs-more"
            onClick={() => {
              const el = ref.current;
              el?.scrollTo({ left: el.scrollWidth - el.clientWidth, behavior: "smooth" });
            }}
            style={{
              width: moreSize,
              height: moreSize,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: "none",
              border: "none",
              cursor: "pointer",
            }}
          >
            <ChatGlyph name="chevron" size={20} color={GOLD} />
          </button>
        </ChatHover>
      )}
    </div>
  );
}
