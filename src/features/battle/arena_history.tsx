// The player's arena record: the summary and the recent battles, each row opening its result.
import { formatWhenLocal } from "../../core/format/format_time";
import type { ArenaBattleEntry, ArenaHistory } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { GameButton, SectionHeader } from "../common";
import { battleRewardPieces, killsWord } from "./battle_result_lines";

/**
 * Read once when the module loads, so the components below share this one theme object.
 */
const t = GameTheme.i;

/** A row's headline and detail line. */
export function arenaHistoryRow(e: ArenaBattleEntry): [string, string] {
  // May be undefined, since a message field can be unset. Every use below has to allow for that.
  const r = e.result;
  // The start time is a bigint; milliseconds since the epoch stay far below 2^53, so Number loses
  // nothing.
  const when = formatWhenLocal(Number(e.startedAtMs));
  // The winner is tested before the victory flag. Team 0 means nobody won, and such a battle, like
  // an entry without a result, reads as aborted and shows no place. With winner 1, victory true
  // and place 2 the line ends in "Победа · место 2".
  const headline =
    r && r.winnerTeamId !== 0
      ? tr("arena.hist_row1", {
          vars: {
            when,
            result: r.victory
              ? tr("battle.victory", { fallback: "Победа" })
              : tr("battle.defeat", { fallback: "Поражение" }),
            place: String(r.myPlace),
          },
        })
      : `${when} · ${tr("arena.hist_aborted", { fallback: "Прерван" })}`;
  // An entry without a result yields an empty list, which leads to the no-reward text below
  // instead of an empty tail.
  const pieces = r ? battleRewardPieces(r) : [];
  const reward =
    pieces.length > 0
      ? pieces.join(" · ")
      : tr("arena.hist_no_reward", { fallback: "без награды" });
  // A missing result counts as zero kills, so it takes the same wording as a battle without any.
  const kills = r?.myKills ?? 0;
  // Zero has its own template with no kills placeholder, so killsWord is called just for 1 and up.
  // Seven kills, 10 gold and two of an item give "7 убийств · 10 золота · Щит ×2".
  const detail =
    kills < 1
      ? tr("arena.hist_row2_zero", { vars: { reward } })
      : tr("arena.hist_row2", { vars: { kills: killsWord(kills), reward } });
  // The order is part of the contract: HistoryRow destructures the headline first and the detail
  // second.
  return [headline, detail];
}

/**
 * One tappable row. It holds no state and leaves to the caller what a tap opens.
 */
function HistoryRow({ entry, onTap }: { entry: ArenaBattleEntry; onTap: () => void }) {
  const [headline, detail] = arenaHistoryRow(entry);
  // Comparing with true turns a missing result into false, so such a row gets the shield glyph in
  // the muted colour.
  const won = entry.result?.victory === true;
  return (
    <button
      type="button"
      data-key="arena-hist-row"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        width: "100%",
        minHeight: 44,
        padding: "6px 4px",
        background: "transparent",
        border: "none",
        cursor: "pointer",
        textAlign: "start",
      }}
    >
      <StockGlyph
        name={won ? "military_tech" : "shield"}
        size={20}
        color={won ? 0xffc9a24b : 0xff948b7b}
      />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={textStyleCss(GameTheme.body({ size: 14, weight: 600, color: t.text }))}>
          {headline}
        </span>
        <span style={textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }))}>{detail}</span>
      </span>
      <StockGlyph name="chevron_right" size={18} color={t.textMuted} />
    </button>
  );
}

/**
 * Draws the totals and the rows from the history it is given, fetching and storing nothing. The
 * totals come from their own fields, not from counting the rows, so they may cover more battles
 * than the list shows. An empty list is replaced by a prompt to sign up, while the totals above it
 * stay.
 */
export function ArenaHistoryList({
  history: h,
  onOpen,
  onBack,
}: {
  history: ArenaHistory;
  /**
   * Receives the whole entry, not an index, so the caller needs no lookup in the list.
   */
  onOpen: (e: ArenaBattleEntry) => void;
  onBack: () => void;
}) {
  return (
    <div data-testid="arena-history" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <div>
        <GameButton
          label={tr("common.back", { fallback: "Назад" })}
          icon="arrow_back"
          trackId="common.back"
          dataKey="arena-hist-back"
          onTap={onBack}
        />
      </div>
      <SectionHeader title={tr("arena.hist_title", { fallback: "Твои бои" })} />
      <div
        data-key="arena-hist-head"
        style={textStyleCss(GameTheme.body({ size: 13, color: t.text }))}
      >
        {tr("arena.hist_head", {
          fallback: "Побед {w} из {n} · Серия: {s} · Лучшая: {b}",
          vars: {
            w: String(h.wins),
            n: String(h.total),
            s: String(h.streak),
            b: String(h.bestStreak),
          },
        })}
      </div>
      <div style={textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }))}>
        {tr("arena.hist_last", { fallback: "Последние бои" })}
      </div>
      {h.battles.length === 0 ? (
        <div
          data-key="arena-hist-empty"
          style={{
            ...textStyleCss(GameTheme.body({ size: 13, color: t.textMuted })),
            textAlign: "center",
          }}
        >
          {tr("arena.hist_empty", { fallback: "Ещё ни одного боя — запишись" })}
        </div>
      ) : (
        h.battles.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows follow the server's list
          <HistoryRow key={i} entry={e} onTap={() => onOpen(e)} />
        ))
      )}
    </div>
  );
}
