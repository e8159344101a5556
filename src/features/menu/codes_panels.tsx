// The promo and creator codes: two rows of the account pane that fold open into a panel, and
// the creator panel alone in a dialog for a creator link.
import { type ReactNode, useRef, useState } from "react";
import { featureBlockedText } from "../../core/flags/feature_block";
import type { PublicGameController } from "../../core/game_controller";
import { rpcErrorText } from "../../core/game_controller/refusal_text";
import { refusalReasonOf } from "../../core/i18n/refusal_actions";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useListenable } from "../../ui/use_listenable";
import { useMounted } from "../../ui/use_mounted";
import { fieldStyle } from "../common/field/field_style";
import { useTexts } from "../common/i18n/use_texts";
import { creatorChangeLine, PROMO_MAX, promoFieldText, promoRefusalText } from "./account_rules";
import { ActionButton, NavRow, paneText, rowIcon } from "./blocks";

type C = PublicGameController;

/**
 * error affects the border colour alone; the message itself is drawn by Lines, which the panels
 * place inside the frame.
 */
function Framed({ error, children }: { error: boolean; children: ReactNode }) {
  const t = GameTheme.i;
  return (
    <div
      style={{
        border: `1px solid ${argbCss(error ? t.rose : t.line)}`,
        borderRadius: 12,
        padding: 10,
        display: "flex",
        flexDirection: "column",
        gap: 6,
        background: argbCss(t.inset),
      }}
    >
      {children}
    </div>
  );
}

/**
 * null means no line at all. The two are independent here; the panels keep them apart by clearing
 * both before a request and setting at most one when it ends.
 */
function Lines({ error, done }: { error: string | null; done: string | null }) {
  const t = GameTheme.i;
  return (
    <>
      {error !== null && (
        <div
          data-testid="code-error"
          style={textStyleCss(GameTheme.body({ size: 12, color: t.rose }))}
        >
          {error}
        </div>
      )}
      {done !== null && (
        <div
          data-testid="code-done"
          style={textStyleCss(GameTheme.body({ size: 12, color: t.goldBright }))}
        >
          {done}
        </div>
      )}
    </>
  );
}

// The letters' field look, with room for a code's larger type.
const fieldCss = () => ({ ...fieldStyle(1), padding: "8px 10px", fontSize: 15 });

/**
 * Sends a typed promo code and shows the result in place. The typed text, the busy flag and the
 * two messages live in this component, so they vanish when the row folds and unmounts it.
 */
export function PromoCodePanel({ controller: c }: { controller: C }) {
  useTexts();
  useListenable(c);
  const mounted = useMounted();
  const field = useRef<HTMLInputElement>(null);
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState<string | null>(null);
  const blocked = c.featureBlocked("promo");
  // Decides whether the button gets a handler. The field already drops blanks, so the trim is a
  // second guard here.
  const ready = !busy && !blocked && text.trim() !== "";
  const apply = async () => {
    const code = text.trim();
    // Repeats the button's conditions because the Enter key calls apply directly, without passing
    // through ready.
    if (code === "" || busy || blocked) return;
    field.current?.blur();
    setBusy(true);
    setError(null);
    setDone(null);
    // null stands for success and a string for the refusal to show, so the steps after the request
    // need a single check for both kinds of failure.
    let outcome: string | null = null;
    try {
      const reply = await c.api.redeemPromoCode(code);
      // A refusal can arrive as a normal reply, marked by a non-empty key. For "promo.err.level"
      // with requiredLevel 20, the number replaces "{level}" in the text.
      if (reply.refusedKey !== "")
        outcome = promoRefusalText(reply.refusedKey, reply.requiredLevel);
    } catch (e) {
      // A thrown error with a known refusal reason gets its own text; anything else, such as an
      // unexpected exception, gets the general failure line.
      outcome = refusalReasonOf(e) ? rpcErrorText(e) : tr("promo.err.failed");
    }
    // The row may have been folded while the request ran. The code has been sent by then, so what
    // is skipped is only the display of its result.
    if (!mounted.current) return;
    // The field is emptied on success alone; after a refusal the code stays so that the player can
    // correct it.
    if (outcome === null) setText("");
    setBusy(false);
    setError(outcome);
    setDone(outcome === null ? tr("promo.sent") : null);
  };
  return (
    <div data-testid="promo-panel" style={{ padding: "0 12px 12px" }}>
      <Framed error={error !== null}>
        {blocked ? (
          <div
            data-testid="promo-blocked"
            style={textStyleCss(GameTheme.body({ size: 12, color: GameTheme.i.rose }))}
          >
            {featureBlockedText("promo")}
          </div>
        ) : (
          <div style={paneText()}>{tr("promo.hint")}</div>
        )}
        <input
          ref={field}
          data-testid="promo-code-field"
          placeholder={tr("promo.field")}
          value={text}
          // No maxLength: the browser would cut a paste before its blanks are dropped, so
          // the limit is kept on the text without them.
          autoCapitalize="characters"
          enterKeyHint="done"
          disabled={busy || blocked}
          onChange={(e) => {
            const next = promoFieldText(e.target.value, text);
            // An over-long entry comes back as the previous text, so next equals text and the last
            // message stays. Messages are cleared once the kept code really changes.
            if (next !== text) {
              setError(null);
              setDone(null);
            }
            setText(next);
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter") void apply();
          }}
          style={fieldCss()}
        />
        <Lines error={error} done={done} />
      </Framed>
      <div style={{ height: 8 }} />
      <ActionButton
        testId="promo-apply"
        label={tr("promo.apply")}
        icon="check"
        trackId="promo.apply"
        busy={busy}
        onTap={ready ? () => void apply() : undefined}
      />
    </div>
  );
}

const nowMs = () => Date.now();

/**
 * Shows either a code field or the creator now supported, and serves both the menu row and the
 * dialog. Applying goes through the controller, and the creator on display is read from the
 * controller's state, not from the reply.
 */
export function CreatorCodePanel({
  controller: c,
  code: given,
  inMenu,
}: {
  controller: C;
  code?: string;
  inMenu: boolean;
}) {
  useTexts();
  useListenable(c);
  const mounted = useMounted();
  const field = useRef<HTMLInputElement>(null);
  // A given code fills the field and opens it for editing even when another creator is in force.
  // These initial values are taken at mount; a later change of the prop does not touch them.
  const [text, setText] = useState(given ?? "");
  const [editing, setEditing] = useState((given ?? "") !== "");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState<string | null>(null);
  const s = c.state;
  const inForce = (s?.creatorCode ?? "") !== "";
  // The time is a bigint in the state and becomes a Number for comparing and formatting, which is
  // exact for millisecond dates. A missing state counts as 0, meaning no waiting period.
  const changeAt = Number(s?.creatorChangeAtMs ?? 0n);
  // Evaluated on render: with changeAt at 5000, the change button gets its handler in a render at
  // 5000 or later.
  const mayChange = changeAt <= 0 || nowMs() >= changeAt;
  // Uses || because an empty handle must also fall back to the code, which ?? would not do.
  const name = (s?.creatorHandle ?? "") || (s?.creatorCode ?? "");
  // Without a creator in force the field is always shown. With one, it appears after a tap on the
  // change button or for a given code.
  const typing = !inForce || editing;
  const apply = async () => {
    const code = text.trim();
    if (code === "") return;
    field.current?.blur();
    setBusy(true);
    setError(null);
    setDone(null);
    try {
      // The source tells how the panel was opened: a given code counts as "deeplink" even if the
      // player edits the text before applying.
      const reply = await c.setCreatorCode(code, given ? "deeplink" : "manual");
      if (!mounted.current) return;
      setBusy(false);
      // Leaving edit mode returns to the supporting line, provided the controller's state holds
      // the new code; until then typing stays true and the emptied field remains.
      setEditing(false);
      setText("");
      // A granted pack takes precedence over a pending one. With neither, no line is added.
      setDone(
        reply.packGranted
          ? tr("creator.packGranted")
          : reply.packPending
            ? tr("creator.packPending")
            : null,
      );
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      // The error's own message is shown as it is; an empty one, or a thrown value that is not an
      // Error, gives the general text.
      const said = e instanceof Error ? e.message : "";
      setError(said !== "" ? said : tr("creator.err.failed"));
    }
  };
  const t = GameTheme.i;
  return (
    <div data-testid="creator-panel" style={{ padding: inMenu ? "0 12px 12px" : 0 }}>
      {!inMenu && (
        <div
          style={{
            marginBottom: 8,
            ...textStyleCss(GameTheme.display(15, { weight: 700, color: t.goldBright })),
          }}
        >
          {tr("creator.title")}
        </div>
      )}
      <Framed error={error !== null}>
        {typing ? (
          <>
            {!inForce && <div style={paneText()}>{tr("creator.hint")}</div>}
            <input
              ref={field}
              data-testid="creator-code-field"
              placeholder={tr("creator.field")}
              value={text}
              maxLength={PROMO_MAX}
              autoCapitalize="characters"
              disabled={busy}
              onChange={(e) => {
                setText(e.target.value);
                if (error !== null) setError(null);
              }}
              style={fieldCss()}
            />
          </>
        ) : (
          <>
            <div style={textStyleCss(GameTheme.body({ size: 13, color: t.text }))}>
              {tr("creator.supporting").replace("{name}", name)}
            </div>
            <div data-testid="creator-change-line" style={paneText()}>
              {creatorChangeLine(changeAt)}
            </div>
          </>
        )}
        <Lines error={error} done={done} />
      </Framed>
      <div style={{ height: 8 }} />
      {typing ? (
        <ActionButton
          testId="creator-apply"
          label={tr("creator.apply")}
          icon="check"
          trackId="creator.apply"
          busy={busy}
          onTap={!busy && text.trim() !== "" ? () => void apply() : undefined}
        />
      ) : (
        <ActionButton
          testId="creator-change"
          label={tr("creator.change")}
          icon="edit"
          trackId="creator.change"
          onTap={mayChange ? () => setEditing(true) : undefined}
        />
      )}
    </div>
  );
}

export function PromoCodeRow({ controller: c }: { controller: C }) {
  useTexts();
  useListenable(c);
  const [open, setOpen] = useState(false);
  // The hint is dropped while open because the panel shows the same blocked text or hint itself.
  const hint = open
    ? undefined
    : c.featureBlocked("promo")
      ? featureBlockedText("promo")
      : tr("promo.hint");
  return (
    <div>
      <NavRow
        testId="promo-row"
        label={tr("promo.title")}
        leading={rowIcon("redeem")}
        trackId="settings.promo_code"
        expanded={open}
        hint={hint}
        onTap={() => setOpen((o) => !o)}
      />
      {open && <PromoCodePanel controller={c} />}
    </div>
  );
}

/**
 * The panel is mounted just while open, so folding discards a half-typed code and any message.
 */
export function CreatorCodeRow({ controller: c }: { controller: C }) {
  useTexts();
  const [open, setOpen] = useState(false);
  const s = c.state;
  const code = s?.creatorCode ?? "";
  // When folded, the row sums up what the panel would say: the creator, by handle or else by code,
  // then when it may change. With no code in force it shows the general hint.
  const hint = open
    ? undefined
    : code !== ""
      ? `${tr("creator.supporting").replace("{name}", (s?.creatorHandle ?? "") || code)} · ${creatorChangeLine(Number(s?.creatorChangeAtMs ?? 0n))}`
      : tr("creator.hint");
  return (
    <div>
      <NavRow
        testId="creator-row"
        label={tr("creator.title")}
        leading={rowIcon("card_giftcard")}
        trackId="settings.creator_code"
        expanded={open}
        hint={hint}
        onTap={() => setOpen((o) => !o)}
      />
      {open && <CreatorCodePanel controller={c} inMenu />}
    </div>
  );
}
