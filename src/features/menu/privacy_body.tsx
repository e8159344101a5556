// The documents the server publishes, the date the player last accepted them and one switch
// per consent purpose; a switch is recorded as a consent event and applied at once.
import { useEffect, useState } from "react";
import {
  type ConsentPurpose,
  consentPurposeHintKey,
  consentPurposes,
  consentPurposeTitleKey,
} from "../../core/consent/consent_purpose";
import { ConsentState } from "../../core/consent/consent_state";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useRouteStack } from "../../ui/route_context";
import { useListenable } from "../../ui/use_listenable";
import { useMounted } from "../../ui/use_mounted";
import { docTitle, showLegalReader } from "../legal/lazy";
import { MenuDivider, paneText, SmallSpinner, ToggleRow } from "./blocks";
import { acceptedDate } from "./menu_rules";

type C = PublicGameController;

/**
 * Keyed by purpose id, each entry a title and a hint handed to tr as fallback text. An id with no
 * entry still renders its switch, because the lookup in PurposeToggle supplies a default pair
 * instead of failing on destructuring.
 */
const FALLBACKS: Record<string, readonly [string, string]> = {
  crash: ["Отчёты о сбоях", "Помогают чинить поломки — уходят на наш собственный сервер"],
  analytics: ["Аналитика", "Обезличенная статистика через Яндекс AppMetrica"],
  push_reminders: ["Напоминания об игре", "Арена, полная сумка, награда за вход, павший герой"],
  push_marketing: ["Акции и новости", "Скидки, события и приглашения вернуться в игру"],
};

/** A purpose's switch; a change is recorded by the controller, then the row shows it. */
export function PurposeToggle({ c, purpose }: { c: C; purpose: ConsentPurpose }) {
  // The count itself is never read. The row keeps no copy of the switch value: it reads
  // ConsentState while rendering and does not subscribe to it, so a state change is what makes a
  // recorded answer visible.
  const [, bump] = useState(0);
  const mounted = useMounted();
  const [title, hint] = FALLBACKS[purpose.id] ?? ["", ""];
  return (
    <ToggleRow
      testId={`consent-${purpose.id}`}
      label={tr(consentPurposeTitleKey(purpose), { fallback: title })}
      hint={tr(consentPurposeHintKey(purpose), { fallback: hint })}
      value={ConsentState.instance.purpose(purpose)}
      onChange={(next) => {
        // The refresh waits for the recording to settle, whether it succeeded or failed. The row
        // then shows what ConsentState holds and not what was tapped, so a change that did not
        // take leaves the switch in its old position.
        void c.recordPurposeChange(purpose, next).finally(() => {
          if (mounted.current) bump((n) => n + 1);
        });
      }}
    />
  );
}

/**
 * Three cases share the top of the pane: a spinner while nothing is held and the fetch runs, a
 * failure text when the fetch ended with nothing, and otherwise the document buttons. The accepted
 * date and the switches do not depend on that outcome, so consent can be changed even when no
 * document could be loaded.
 */
export function PrivacyBody({ controller: c }: { controller: C }) {
  useListenable(c);
  const stack = useRouteStack();
  const mounted = useMounted();
  // Decided once, at mount: with documents already held it starts false, so neither the spinner
  // nor the fetch happens.
  const [loading, setLoading] = useState(() => c.legalDocs.length === 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched once per creation, when none are held
  useEffect(() => {
    // With an empty dependency list this sees the value from the first render. After a failed
    // load, leaving the pane and opening it again is what starts another fetch, since the new
    // mount finds no documents again.
    if (!loading) return;
    void c.loadLegalDocs().finally(() => {
      // Runs after a rejection too; otherwise the spinner would stay and the failure text could
      // not appear. The documents are not stored here, because the render reads them from the
      // controller.
      if (mounted.current) setLoading(false);
    });
  }, []);
  const t = GameTheme.i;
  const docs = c.legalDocs;
  // Undefined until there is an acceptance to show, in which case the date row is left out.
  const at = ConsentState.instance.acceptedAt;
  return (
    <div data-testid="privacy-body" style={{ display: "flex", flexDirection: "column" }}>
      {docs.length === 0 && loading && <SmallSpinner />}
      {docs.length === 0 && !loading && (
        <div
          data-testid="privacy-failed"
          style={{ ...paneText(), textAlign: "center", padding: 12 }}
        >
          {tr("consent.readerFailed")}
        </div>
      )}
      {docs.map((d) => (
        <button
          key={`${d.kind}-${d.revision}`}
          type="button"
          data-testid={`privacy-doc-${d.kind}`}
          onClick={() => void showLegalReader(stack, d)}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "8px 10px",
            background: "transparent",
            border: "none",
            textAlign: "left",
            cursor: "pointer",
          }}
        >
          <span style={{ flex: 1 }}>
            <span
              style={{
                display: "block",
                ...textStyleCss(GameTheme.display(14, { weight: 700, color: t.text })),
              }}
            >
              {docTitle(d)}
            </span>
            <span style={{ display: "block", ...paneText() }}>
              {tr("consent.revision").replaceAll("{rev}", d.revision)}
            </span>
          </span>
          <StockGlyph name="chevron_right" size={18} color={t.textMuted} />
        </button>
      ))}
      {at !== undefined && (
        <div data-testid="privacy-accepted" style={{ ...paneText(), padding: "4px 10px" }}>
          {tr("consent.acceptedAt").replaceAll("{date}", acceptedDate(at))}
        </div>
      )}
      <div style={{ height: 8 }} />
      <MenuDivider />
      {consentPurposes.map((p) => (
        <PurposeToggle key={p.id} c={c} purpose={p} />
      ))}
    </div>
  );
}
