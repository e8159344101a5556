/*
 * Shows one legal document's text in a bottom sheet on a route stack. `showLegalReader` pushes the
 * sheet, and `LegalReader` then fetches the text through its loader and goes from a spinner to
 * either the text or a failure view. The document's web page can be opened from the header and
 * from the failure view. Load state, height and drag belong to the mounted sheet, so each opening
 * starts afresh.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { analyticsRoute } from "../../core/analytics/route_args";
import type { LegalDoc } from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";
import { browserFetch } from "../../platform/http";
import { browserTimers } from "../../platform/timers";
import { openOutsideLink } from "../../platform/web/outside_link";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { type RouteStack, sheetRoute } from "../../ui/route_stack";
import { NoticeGlyph, PlainButton, PlainText } from "../common/plain";
import { fetchLegalText, type LegalTextResult } from "./legal_text";

/**
 * A loader reports failure by resolving with `ok` false, since the sheet takes the outcome from
 * the resolved value.
 */
export type LegalTextLoader = (textUrl: string) => Promise<LegalTextResult>;

/**
 * Kept at module level so its identity is stable: the sheet's effect depends on `load`, and a
 * function made on each render would start the fetch again each time.
 */
const defaultLoader: LegalTextLoader = (url) => fetchLegalText(url, browserFetch, browserTimers);

/**
 * Follows the same rule as `docTitle` in the gate's module. That module imports this one, so
 * importing the function from there would make a cycle.
 */
const titleOf = (doc: LegalDoc) =>
  doc.titleKey !== "" && I18n.instance.has(doc.titleKey) ? tr(doc.titleKey) : doc.kind;

/** Opens one document's text as a bottom sheet over the given stack. */
export function showLegalReader(
  stack: RouteStack,
  doc: LegalDoc,
  load: LegalTextLoader = defaultLoader,
) {
  return stack.push(
    sheetRoute(() => <LegalReader doc={doc} load={load} />, {
      settings: analyticsRoute("legal_reader"),
    }),
  );
}

/**
 * Opens `doc.url`, the page meant for a browser, not the `textUrl` that the sheet loads.
 */
function openExternally(doc: LegalDoc): void {
  try {
    openOutsideLink(doc.url);
  } catch {
    // A browser that cannot be opened leaves the sheet as it is.
  }
}

/**
 * The drag limits are in percent of the viewport height, the same unit as `heightVh`.
 */
const MIN_VH = 50;
const MAX_VH = 95;

/** The reader sheet: opens at 90 % of the screen and can be dragged between 50 % and 95 %. */
export function LegalReader({
  doc,
  load = defaultLoader,
}: {
  doc: LegalDoc;
  load?: LegalTextLoader;
}) {
  const t = GameTheme.i;
  const stack = useRouteStack();
  const route = useRoute();
  // Two fields describe three views: no text and not failed means loading. The view tests `text`
  // against undefined, so an empty text still counts as loaded.
  const [state, setState] = useState<{ text?: string; failed: boolean }>({ failed: false });
  const [heightVh, setHeightVh] = useState(90);
  // A ref, because the move handler needs the drag's start at once and changing it should not
  // redraw. Null means no drag is under way.
  const drag = useRef<{ y: number; vh: number } | null>(null);

  useEffect(() => {
    let open = true;
    // Without a text address there is nothing to request, so the failure view, with its browser
    // button, is shown at once.
    if (doc.textUrl === "") {
      setState({ failed: true });
      return;
    }
    void load(doc.textUrl).then((r) => {
      // A reply after the sheet closed is dropped.
      if (!open) return;
      setState(r.ok ? { text: r.text, failed: false } : { failed: true });
    });
    // Runs on unmount and also when `doc` or `load` changes, so a slow reply for an earlier
    // document cannot replace the newer one's text.
    return () => {
      open = false;
    };
  }, [doc, load]);

  const close = () => {
    // `pop` takes whatever is on top, so a close that arrives when this sheet is no longer the top
    // route must not remove another one.
    if (route && stack.top === route) stack.pop();
  };

  const iconButton: CSSProperties = {
    width: 40,
    height: 40,
    border: "none",
    background: "transparent",
    color: argbCss(t.textMuted),
    fontSize: 20,
    cursor: "pointer",
  };

  return (
    <div
      data-testid="legal-reader"
      style={{
        width: "100vw",
        maxWidth: 720,
        margin: "0 auto",
        height: `${heightVh}vh`,
        display: "flex",
        flexDirection: "column",
        background: argbCss(t.surface),
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      <div
        aria-hidden="true"
        style={{ padding: "8px 0 4px", cursor: "ns-resize", touchAction: "none" }}
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, vh: heightVh };
          // Capturing the pointer keeps the moves coming when it leaves the thin handle. The call
          // is optional for environments that lack the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          // Moving up lowers `clientY`, so the start minus the current position grows the sheet.
          // In an 800 px window, dragging from y 100 to 340 gives -30, taking 90 to 60; at y 500
          // it gives -50, and the resulting 40 is held at 50. The floor of 1 avoids dividing by
          // zero.
          const dvh = ((d.y - e.clientY) / Math.max(1, globalThis.innerHeight)) * 100;
          // Computed from the height at the drag's start, not the last one, so moves add no drift.
          setHeightVh(Math.min(MAX_VH, Math.max(MIN_VH, d.vh + dvh)));
        }}
        onPointerUp={() => {
          // Once cleared, moves of an unpressed pointer over the handle are ignored.
          drag.current = null;
        }}
      >
        <div
          style={{
            width: 40,
            height: 4,
            borderRadius: 2,
            margin: "0 auto",
            background: argbCss(t.line),
          }}
        />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 4, padding: "0 8px 8px 16px" }}>
        <PlainText
          size={16}
          weight={700}
          style={{ flex: 1, textAlign: "start" }}
          testId="legal-reader-title"
        >
          {titleOf(doc)}
        </PlainText>
        <button
          type="button"
          title={tr("consent.openInBrowser")}
          aria-label={tr("consent.openInBrowser")}
          onClick={() => openExternally(doc)}
          style={{
            ...iconButton,
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <StockGlyph name="open_in_new" size={20} color={t.textMuted} />
        </button>
        <button
          type="button"
          aria-label={tr("common.close")}
          data-testid="legal-reader-close"
          onClick={close}
          style={iconButton}
        >
          ✕
        </button>
      </div>
      <div style={{ height: 1, background: argbCss(t.line) }} />
      <div style={{ flex: 1, overflowY: "auto", padding: 16, boxSizing: "border-box" }}>
        {state.text !== undefined ? (
          <div
            data-testid="legal-reader-text"
            style={{
              whiteSpace: "pre-wrap",
              userSelect: "text",
              textAlign: "start",
              fontSize: 14,
              lineHeight: 1.5,
              color: argbCss(t.text),
            }}
          >
            {state.text}
          </div>
        ) : state.failed ? (
          <div
            data-testid="legal-reader-failed"
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 14,
              paddingTop: 32,
            }}
          >
            <NoticeGlyph name="cloud_off" size={40} />
            <PlainText size={14} color={t.textMuted}>
              {tr("consent.readerFailed")}
            </PlainText>
            <PlainButton
              label={tr("consent.openInBrowser")}
              variant="outlined"
              onTap={() => openExternally(doc)}
            />
          </div>
        ) : (
          <div
            data-testid="legal-reader-loading"
            style={{ display: "flex", justifyContent: "center", paddingTop: 32 }}
          >
            <Spinner />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The keyframes are rendered inside the spinner, so its animation depends on no outside style
 * sheet.
 */
function Spinner() {
  const t = GameTheme.i;
  return (
    <div
      role="progressbar"
      style={{
        width: 28,
        height: 28,
        borderRadius: "50%",
        border: `3px solid ${argbCss(t.line)}`,
        borderTopColor: argbCss(t.gold),
        animation: "tivra-spin 0.9s linear infinite",
      }}
    >
      <style>{"@keyframes tivra-spin { to { transform: rotate(360deg); } }"}</style>
    </div>
  );
}
