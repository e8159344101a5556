// The card's letter to the player, narrow until the letters' own form (drafts, price, limits,
// the sign-in step) is reachable from this chunk without widening the first download: a text,
// its send through the controller, the answered error kept beside the text.
import { useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { CardButton } from "./card_button";

const LETTER_MAX = 1000;

export function CardLetter(p: {
  c: Pick<PublicGameController, "sendPlayerMail">;
  recipientId: string;
  onSent: () => void;
  onCancel: () => void;
}) {
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const send = async () => {
    setBusy(true);
    setError(undefined);
    const err = await p.c.sendPlayerMail(p.recipientId, text.trim());
    setBusy(false);
    if (err === undefined) p.onSent();
    else setError(err);
  };
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <textarea
        data-testid="card-letter-text"
        rows={4}
        maxLength={LETTER_MAX}
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{
          boxSizing: "border-box",
          width: "100%",
          resize: "none",
          padding: 8,
          borderRadius: 8,
          background: argbCss(GameTheme.i.inset),
          color: argbCss(GameTheme.i.text),
          border: `1px solid ${argbCss(GameTheme.i.lineBright)}`,
        }}
      />
      {error !== undefined && (
        <span data-testid="card-letter-error" style={{ color: argbCss(0xffe0707a), fontSize: 11 }}>
          {error}
        </span>
      )}
      <div style={{ display: "flex", gap: 8 }}>
        <CardButton label={tr("common.cancel")} ghost onTap={busy ? undefined : p.onCancel} />
        <CardButton
          label={tr("mail.send", { fallback: "Отправить" })}
          icon="mail"
          filled
          testId="card-letter-send"
          onTap={busy || text.trim() === "" ? undefined : () => void send()}
        />
      </div>
    </div>
  );
}
