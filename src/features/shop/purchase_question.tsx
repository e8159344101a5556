// The purchase question with inline gem icons; the daily rewards write their prices with it too.
import type { ReactNode } from "react";
import { grouped } from "../../core/format/number_format";
import { tr, trn } from "../../core/i18n/tr";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { Txt } from "./shop_kit";

const GEM_BLUE = 0xff5b9beb;

/** The text cut at every "{gem}" marker, an inline gem icon in each cut. */
export function withGem(text: string, iconSize: number): ReactNode[] {
  const pieces = text.split("{gem}");
  const out: ReactNode[] = [];
  // The pieces are positions in one fixed text: their index is their identity.
  let at = 0;
  for (const p of pieces) {
    const i = at++;
    if (p !== "") out.push(<span key={`t${String(i)}`}>{p}</span>);
    if (i < pieces.length - 1) {
      out.push(
        <span
          key={`g${String(i)}`}
          data-key="inline-gem"
          style={{ display: "inline-flex", verticalAlign: "middle", marginRight: 2 }}
        >
          <GameIcon slug="gem" fallback="diamond" size={iconSize} color={GEM_BLUE} />
        </span>,
      );
    }
  }
  return out;
}

export function PurchaseQuestion({
  title,
  cost,
  left,
}: {
  title: string;
  cost: number;
  /** The balance after buying; none when it would not cover the price. */
  left: number | undefined;
}) {
  const t = GameTheme.i;
  const ask = trn("gemshop.s23.ask", cost, {
    fallback: "Купить «{title}» за {gem}{n}?",
    vars: { n: grouped(cost), title, gem: "{gem}" },
  });
  return (
    <div data-key="purchase-question" style={{ display: "flex", flexDirection: "column" }}>
      <Txt size={14} color={t.text}>
        {withGem(ask, 15)}
      </Txt>
      {left !== undefined && (
        <Txt size={12} color={t.textMuted} style={{ marginTop: 8 }}>
          {withGem(
            tr("gemshop.s23.left", {
              fallback: "Останется {gem}{n}",
              vars: { n: grouped(left), gem: "{gem}" },
            }),
            13,
          )}
        </Txt>
      )}
    </div>
  );
}
