/*
 * Shows a thing's number beside its chat code, with a button that copies the code and reports the
 * outcome in a toast. The bar measures its own width and switches to a compact form when narrow;
 * whatever still does not fit is scaled down as a whole instead of wrapping. The same function
 * builds the code that is shown and the code that is copied, so the two cannot differ.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { tr } from "../../core/i18n/tr";
import { copyText } from "../../platform/clipboard";
import { argbCss } from "../../theme/color";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";

export type ChatCodeKind = "item" | "place" | "mob";

/**
 * The letter opens the code and tells the kinds apart: place 45 becomes "[l45]" and mob 45
 * "[m45]".
 */
const LETTER: Readonly<Record<ChatCodeKind, string>> = { item: "i", place: "l", mob: "m" };
/**
 * Translation key first, then the fallback text for it.
 */
const LABEL: Readonly<Record<ChatCodeKind, readonly [string, string]>> = {
  item: ["item.code.number", "Номер вещи:"],
  place: ["wiki.code.place", "Номер места:"],
  mob: ["wiki.code.mob", "Номер моба:"],
};

/** Below this width the bar leaves out the "code for chat" words and the button its label. */
export const COMPACT_BELOW = 400;
const DARK = 0xff191409;
const GOLD = 0xffe7c66e;
const GREY = 0xff9c9483;

/** The chat code of a thing: "[i123]"; letters always lower case. */
export function chatCodeOf(id: number, kind: ChatCodeKind): string {
  return `[${LETTER[kind]}${id}]`;
}

/**
 * Copies the code and tells the player how it went. The result is also returned, so a caller can
 * react without catching anything from the copy; another copy function can be passed in place of
 * the clipboard.
 */
export async function copyChatCode(
  id: number,
  kind: ChatCodeKind,
  copy: (text: string) => Promise<boolean> = copyText,
): Promise<boolean> {
  // A rejected copy counts the same as one that reports false, so both end in the error toast.
  const ok = await copy(chatCodeOf(id, kind)).catch(() => false);
  if (ok) {
    showOkToast(tr("item.code.copied", { fallback: "Код скопирован — вставь его в чат" }), {
      duration: 2000,
    });
  } else {
    showErrorToast(tr("common.copyFailed", { fallback: "Не получилось скопировать" }));
  }
  return ok;
}

function CopyIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <rect
        x={5}
        y={5}
        width={9}
        height={9}
        rx={1.5}
        fill="none"
        stroke={argbCss(GOLD)}
        strokeWidth={1.6}
      />
      <path
        d="M3 11V3.5C3 2.7 3.7 2 4.5 2H11"
        fill="none"
        stroke={argbCss(GOLD)}
        strokeWidth={1.6}
      />
    </svg>
  );
}

/** The width its parent offers, followed as it changes. */
function useOfferedWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // Starts at the threshold itself, which is not below it, so the first render is the full form.
  // The layout effect then measures before the browser paints.
  const [width, setWidth] = useState(COMPACT_BELOW);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setWidth(el.getBoundingClientRect().width);
    read();
    // Without ResizeObserver the first measurement stays in force for as long as the bar is
    // mounted.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    // Stops the observer on unmount, so it no longer sets state for a bar that is gone.
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/** Scales its content down as a whole (never up) to fit its own width. */
function FitRow({ children }: { children: React.ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Has no dependency list on purpose: any render may bring other text or another width, so the
  // fit is measured after each one. This does not loop, because setting an unchanged scale brings
  // no further measuring.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    // Layout widths ignore the transform, so the scale already applied does not distort the next
    // measurement.
    const need = i.scrollWidth;
    const room = o.clientWidth;
    // Content of 320 in a room of 240 gets 0.75, while content of 200 stays at 1. A width of zero,
    // as in a hidden parent, also gives 1 and avoids a scale of zero or a division by zero.
    setScale(need > 0 && room > 0 && need > room ? room / need : 1);
  });
  return (
    <div ref={outer} style={{ flex: 1, minWidth: 0, overflow: "hidden" }}>
      <div
        ref={inner}
        style={{
          display: "inline-flex",
          alignItems: "baseline",
          whiteSpace: "nowrap",
          transform: `scale(${scale})`,
          transformOrigin: "left center",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The number of an item, place or monster with the code a player pastes into the chat, and a
 * button that copies the code.
 */
export function ItemChatCode({ id, kind }: { id: number; kind: ChatCodeKind }) {
  const [ref, width] = useOfferedWidth();
  // At exactly 400 the bar is still full; at 399 it is compact.
  const compact = width < COMPACT_BELOW;
  const label: CSSProperties = { fontSize: 12, color: argbCss(GREY) };
  const [key, fallback] = LABEL[kind];
  // Only for display: the button passes id and kind to copyChatCode, which builds the code again.
  const code = chatCodeOf(id, kind);
  // Serves as the button's visible text in the full form and as its aria-label in the compact one,
  // where only the hidden icon is left and the button would otherwise have no name.
  const copyLabel = tr("common.copy", { fallback: "Скопировать" });
  return (
    <div
      ref={ref}
      data-testid="item-chat-code"
      data-compact={compact ? "true" : "false"}
      style={{
        height: 40,
        display: "flex",
        alignItems: "center",
        background: argbCss(DARK),
        border: `1px solid ${argbCss(0x80c9a24b)}`,
        borderRadius: 8,
        paddingLeft: 10,
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      <FitRow>
        <span style={label}>{tr(key, { fallback })}</span>
        <span style={{ fontSize: 12, fontWeight: 700, marginLeft: 4 }}>{id}</span>
        <span style={{ ...label, whiteSpace: "pre" }}>{"  ·  "}</span>
        {!compact && (
          <span style={{ ...label, marginRight: 4 }}>
            {tr("item.code.chat", { fallback: "Код для чата:" })}
          </span>
        )}
        <span
          data-testid="item-chat-code-text"
          style={{ fontSize: 12, fontWeight: 700, color: argbCss(GOLD) }}
        >
          {code}
        </span>
      </FitRow>
      <button
        type="button"
        data-testid="item-chat-code-copy"
        aria-label={compact ? copyLabel : undefined}
        onClick={() => void copyChatCode(id, kind)}
        style={{
          minWidth: 40,
          minHeight: 40,
          maxWidth: 160,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 6,
          padding: compact ? 0 : "0 10px",
          background: "transparent",
          border: "none",
          borderLeft: `1px solid ${argbCss(0x80c9a24b)}`,
          color: argbCss(GOLD),
          fontSize: 12,
          fontWeight: 700,
          cursor: "pointer",
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        <CopyIcon />
        {!compact && <span>{copyLabel}</span>}
      </button>
    </div>
  );
}
