import { type CSSProperties, startTransition, useEffect, useRef, useState } from "react";
import { Analytics } from "../../core/analytics/analytics";
import {
  ConsentPurpose,
  ConsentState,
  consentPurposeHintKey,
  consentPurposes,
} from "../../core/consent";
import type { LegalDoc } from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { afterNextFrame } from "../../ui/after_first_frame";
import { trackTap } from "../../ui/analytics/tracked";
import { useRouteStack } from "../../ui/route_context";
import { NoticeGlyph, PlainButton, PlainText } from "../common/plain";
import { SupportHelpLink } from "../common/plain/support_help_link";
import { preloadConsentRecording } from "./consent_preload";
import { consentRecorderFor, type RecordingController } from "./consent_record";
import { showLegalReader } from "./legal_reader";

/** A document's title: the text of its key, else its kind. */
export function docTitle(doc: LegalDoc): string {
  return doc.titleKey !== "" && I18n.instance.has(doc.titleKey) ? tr(doc.titleKey) : doc.kind;
}

export interface ConsentGateScreenProps {
  controller: RecordingController;
  /** Every document of the controller's list, required or not. */
  docs: readonly LegalDoc[];
  /** The caller's name for analytics ("login_method", "guest", ...). */
  source?: string;
  /** Given for the boot gate: called once the acceptance is recorded. */
  onComplete?: () => void;
  /** Fetches the screen the acceptance leads to, once the gate's own frame is drawn. */
  preloadNext?: () => Promise<unknown>;
}

const backdrop: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflowY: "auto",
  background: "rgba(0, 0, 0, 0.92)",
  display: "flex",
  boxSizing: "border-box",
  padding: "max(24px, env(safe-area-inset-top)) 20px max(24px, env(safe-area-inset-bottom)) 20px",
};

/**
 * The player accepts the current legal documents before playing: as the boot gate (with a
 * completion callback) or pushed by a sign-in screen, which the route's result answers.
 */
export function ConsentGateScreen({
  controller,
  docs,
  source,
  onComplete,
  preloadNext,
}: ConsentGateScreenProps) {
  const isBootGate = onComplete !== undefined;
  const stack = useRouteStack();
  const t = GameTheme.i;
  const [purposes, setPurposes] = useState<ReadonlyMap<ConsentPurpose, boolean>>(
    () => new Map(consentPurposes.map((p) => [p, ConsentState.instance.purpose(p)] as const)),
  );
  const [expanded, setExpanded] = useState(false);
  const [busy, setBusy] = useState(false);
  const [declined, setDeclined] = useState(false);
  // Held outside the render too: a second tap before the view redraws must not accept twice.
  const busyNow = useRef(false);
  const stats = useRef({
    startedAt: performance.now(),
    extrasOpened: false,
    docsOpened: 0,
    trigger: ConsentState.instance.acceptedAt === undefined ? "first" : "new_revision",
  });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    if (isBootGate) Analytics.screen("consent_gate", "auto");
    return () => {
      mounted.current = false;
    };
  }, [isBootGate]);

  // The gate's own frame first; then, while the player reads, what the tap will need: the
  // acceptance's code and the screen it leads to. A failed fetch is the tap's to try again.
  const ahead = useRef({ controller, preloadNext });
  useEffect(
    () =>
      afterNextFrame(() => {
        preloadConsentRecording(ahead.current.controller).catch(() => {});
        ahead.current.preloadNext?.().catch(() => {});
      }),
    [],
  );

  const accept = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    // The tap's own task records the acceptance and, most often, takes the gate down: its busy
    // view is drawn after that task (if the gate is still up), not as a render the recording
    // and the sign-in behind it would wait for. `busyNow` already refuses a second tap.
    startTransition(() => setBusy(true));
    const s = stats.current;
    Analytics.consentAccepted({
      surface: source ?? (isBootGate ? "boot" : "link"),
      reason: s.trigger,
      crash: purposes.get(ConsentPurpose.crashReports) ?? false,
      pushMarketing: purposes.get(ConsentPurpose.marketingPush) ?? false,
      extrasOpened: s.extrasOpened,
      docsOpened: s.docsOpened,
      gateMs: Math.round(performance.now() - s.startedAt),
    });
    await consentRecorderFor(controller).recordConsent(!isBootGate, docs, purposes);
    if (!mounted.current) return;
    if (isBootGate) onComplete?.();
    else stack.pop(true);
  };

  const decline = () => {
    // A page cannot close itself: the boot gate shows its declined view and stays there.
    if (isBootGate) setDeclined(true);
    else stack.pop(false);
  };

  const openDoc = (doc: LegalDoc) => {
    stats.current.docsOpened += 1;
    void showLegalReader(stack, doc);
  };

  const toggleExtras = () => {
    if (!expanded) stats.current.extrasOpened = true;
    setExpanded(!expanded);
  };

  const frame: CSSProperties = {
    width: "100%",
    display: "flex",
    flexDirection: "column",
    border: `1px solid ${argbCss(t.line)}`,
    borderRadius: t.radius,
    overflow: "hidden",
    boxSizing: "border-box",
  };
  const row: CSSProperties = {
    display: "flex",
    alignItems: "center",
    gap: 10,
    width: "100%",
    textAlign: "start",
    padding: "10px 14px",
    margin: 0,
    background: "transparent",
    border: "none",
    color: "inherit",
    font: "inherit",
    cursor: "pointer",
    boxSizing: "border-box",
  };

  const body = declined ? (
    <>
      <PlainText display size={22}>
        {tr("consent.title")}
      </PlainText>
      <PlainText size={14} color={t.textMuted} testId="consent-declined">
        {tr("consent.declined.app", {
          fallback:
            "Пока ты не примешь соглашение, игра не запустится: без него мы не можем хранить твой прогресс. Можешь закрыть игру или вернуться к условиям.",
        })}
      </PlainText>
      <PlainButton
        label={tr("consent.declined.back", { fallback: "Вернуться к условиям" })}
        onTap={() => setDeclined(false)}
        testId="consent-back"
      />
    </>
  ) : (
    <>
      <NoticeGlyph name="verified_user" size={40} color={t.gold} />
      <PlainText display size={22}>
        {tr("consent.title")}
      </PlainText>
      <div style={frame}>
        {docs.map((d, i) => (
          <button
            type="button"
            key={d.kind}
            data-testid="consent-doc"
            data-kind={d.kind}
            onClick={() => openDoc(d)}
            style={{ ...row, borderTop: i === 0 ? "none" : `1px solid ${argbCss(t.line)}` }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <PlainText size={15} style={{ textAlign: "start" }}>
                {docTitle(d)}
              </PlainText>
              <PlainText size={12} color={t.textMuted} style={{ textAlign: "start" }}>
                {tr("consent.revision", { vars: { rev: d.revision } })}
              </PlainText>
            </div>
            <span aria-hidden="true" style={{ color: argbCss(t.textMuted), fontSize: 20 }}>
              ›
            </span>
          </button>
        ))}
      </div>
      <PlainText size={12} color={t.textMuted}>
        {tr("consent.byTapping")}
      </PlainText>
      <PlainButton
        label={busy ? "…" : tr("consent.accept")}
        enabled={!busy}
        onTap={trackTap("consent.accept", () => void accept())}
        testId="consent-accept"
      />
      <PlainButton
        label={tr("consent.decline")}
        variant="outlined"
        enabled={!busy}
        onTap={decline}
        testId="consent-decline"
      />
      <div style={{ ...frame, border: `1px solid ${argbCss(withOpacity(t.line, 0.6))}` }}>
        <button
          type="button"
          data-testid="consent-extras"
          aria-expanded={expanded}
          onClick={toggleExtras}
          style={row}
        >
          <PlainText size={14} style={{ flex: 1, textAlign: "start" }}>
            {tr("consent.extras")}
          </PlainText>
          <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
            {expanded ? "▴" : "▾"}
          </span>
        </button>
        {expanded &&
          consentPurposes.map((p) => {
            const on = purposes.get(p) ?? p.defaultOn;
            return (
              <label
                key={p.id}
                data-testid={`consent-purpose-${p.id}`}
                style={{ ...row, cursor: "pointer", borderTop: `1px solid ${argbCss(t.line)}` }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <PlainText size={14} style={{ textAlign: "start" }}>
                    {tr(p.titleKey, { fallback: p.titleFallback })}
                  </PlainText>
                  <PlainText size={12} color={t.textMuted} style={{ textAlign: "start" }}>
                    {tr(consentPurposeHintKey(p), { fallback: p.hintFallback })}
                  </PlainText>
                </div>
                <input
                  type="checkbox"
                  role="switch"
                  aria-checked={on}
                  checked={on}
                  onChange={() => setPurposes(new Map(purposes).set(p, !on))}
                  style={{ width: 22, height: 22, accentColor: argbCss(t.gold) }}
                />
              </label>
            );
          })}
      </div>
      <SupportHelpLink reason="consent" />
    </>
  );

  return (
    <div data-testid="consent-gate" style={backdrop}>
      <div
        style={{
          margin: "auto",
          width: "100%",
          maxWidth: 460,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          gap: 14,
        }}
      >
        {body}
      </div>
    </div>
  );
}
