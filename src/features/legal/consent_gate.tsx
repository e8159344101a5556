import { useRef, useState } from "react";
import type { ConsentPurpose } from "../../core/consent";
import { ConsentRuntime, ConsentState, consentPurposes } from "../../core/consent";
import type { PublicGameController } from "../../core/game_controller";
import type { LegalDoc } from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";
import { openOutsideLink } from "../../platform/web/outside_link";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { NoticeGlyph, PlainButton, PlainPage, PlainText } from "../common";

// The wording of these keys lives in the language files; until they carry it, these stand in.
const TEXTS: Record<string, string> = {
  "consent.title": "Условия игры",
  "consent.revision": "Редакция {rev}",
  "consent.byTapping": "Нажимая «Принять», ты соглашаешься с документами выше.",
  "consent.accept": "Принять",
  "consent.decline": "Отказаться",
};
const text = (key: string, vars?: Record<string, string>) =>
  tr(key, { fallback: TEXTS[key], vars });

/** A document's title: the text of its key, else its kind. */
export function docTitle(doc: LegalDoc): string {
  return I18n.instance.has(doc.titleKey) ? tr(doc.titleKey) : doc.kind;
}

/** Opens a document's page outside the app; a link the app may not open stays closed. */
function openDocument(doc: LegalDoc): void {
  openOutsideLink(doc.url);
}

export interface ConsentGateScreenProps {
  controller: PublicGameController;
  docs: readonly LegalDoc[];
  /** Given for the boot gate: called once the acceptance is stored and applied. */
  onComplete?: () => void;
}

/**
 * The player accepts the current legal documents before the game signs in. A plain form of the
 * gate: the documents (each opens its page in the browser), accept and decline; the legal
 * reader and the optional purposes come with the legal screens.
 */
export function ConsentGateScreen({ docs, onComplete }: ConsentGateScreenProps) {
  const [busy, setBusy] = useState(false);
  // Also held outside the render: a second tap before the view redraws must not accept twice.
  const busyNow = useRef(false);
  const [declined, setDeclined] = useState(false);
  const t = GameTheme.i;

  const accept = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    const consent = ConsentState.instance;
    const revisions = new Map(docs.map((d) => [d.kind, d.revision] as const));
    const purposes = new Map<ConsentPurpose, boolean>(
      consentPurposes.map((p) => [p, consent.purpose(p)] as const),
    );
    await consent.accept(revisions, purposes);
    await ConsentRuntime.instance._apply();
    onComplete?.();
  };

  if (declined) {
    return (
      <PlainPage testId="consent-gate" maxWidth={460}>
        <PlainText display size={22}>
          {text("consent.title")}
        </PlainText>
        <PlainText size={14} color={t.textMuted}>
          {tr("consent.declined.app", {
            fallback:
              "Пока ты не примешь соглашение, игра не запустится: без него мы не можем хранить твой прогресс. Можешь закрыть игру или вернуться к условиям.",
          })}
        </PlainText>
        <PlainButton
          label={tr("consent.declined.back", { fallback: "Вернуться к условиям" })}
          onTap={() => setDeclined(false)}
        />
      </PlainPage>
    );
  }

  return (
    <PlainPage testId="consent-gate" maxWidth={460}>
      <NoticeGlyph name="verified_user" size={40} color={t.gold} />
      <PlainText display size={22}>
        {text("consent.title")}
      </PlainText>
      <div
        style={{
          width: "100%",
          display: "flex",
          flexDirection: "column",
          border: `1px solid ${argbCss(t.line)}`,
          borderRadius: t.radius,
          overflow: "hidden",
        }}
      >
        {docs.map((d, i) => (
          <button
            type="button"
            key={d.kind}
            data-testid="consent-doc"
            // Until the reader comes, the player reads a document on its page in the browser.
            onClick={() => openDocument(d)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 10,
              width: "100%",
              textAlign: "start",
              padding: "10px 14px",
              margin: 0,
              background: "transparent",
              border: "none",
              borderTop: i === 0 ? "none" : `1px solid ${argbCss(t.line)}`,
              color: "inherit",
              font: "inherit",
              cursor: "pointer",
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <PlainText size={15} style={{ textAlign: "start" }}>
                {docTitle(d)}
              </PlainText>
              <PlainText size={12} color={t.textMuted} style={{ textAlign: "start" }}>
                {text("consent.revision", { rev: d.revision })}
              </PlainText>
            </div>
            <span aria-hidden="true" style={{ color: argbCss(t.textMuted), fontSize: 18 }}>
              ›
            </span>
          </button>
        ))}
      </div>
      <PlainText size={12} color={t.textMuted}>
        {text("consent.byTapping")}
      </PlainText>
      <PlainButton
        label={text("consent.accept")}
        enabled={!busy}
        onTap={() => void accept()}
        testId="consent-accept"
      />
      <PlainButton
        label={text("consent.decline")}
        variant="outlined"
        enabled={!busy}
        onTap={() => setDeclined(true)}
        testId="consent-decline"
      />
    </PlainPage>
  );
}
