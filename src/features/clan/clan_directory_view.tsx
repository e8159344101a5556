// The clan hall's directory: the search, the filter chips, the list (the player's own clan
// first), the count of full clans hidden, and the way to found a clan with its price.

import { grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { ClanDirectoryEntry, GetClanDirectoryResponse } from "../../core/gen/game/v1/game_pb";
import { tr, trn } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { StockGlyph } from "../../theme/stock_glyph";
import { trackTap } from "../../ui/analytics/tracked";
import { FIELD_STYLE } from "../common";
import { CLAN_DEFAULT_COST } from "./clan_directory";
import { directoryEmptyText, directoryList } from "./clan_directory_list";
import { ClanDirectoryRow } from "./clan_directory_row";
import { btn, GuestGate, MUTED, T, WARN } from "./clan_hall_kit";
import { clanDirectoryHasLiveness } from "./clan_rules";

/**
 * The directory is controlled from outside: the texts, filters and loaded reply come in here, and
 * each action goes back through a callback.
 */
export interface DirectoryProps {
  c: PublicGameController;
  /**
   * Undefined while there is no reply; the code then falls back to an empty list and the default
   * price.
   */
  dir: GetClanDirectoryResponse | undefined;
  /**
   * Leaves out the hall's title when set.
   */
  embedded: boolean;
  /**
   * The text in the input as typed. It may run ahead of `applied`, the text the list is actually
   * filtered by.
   */
  search: string;
  applied: string;
  filters: { onlyFree: boolean; onlyOpen: boolean; onlyLive: boolean };
  /**
   * Each setter receives the new value, not a toggle. `free` is also called with false by the line
   * that counts hidden full clans.
   */
  setFilters: {
    free: (v: boolean) => void;
    open: (v: boolean) => void;
    live: (v: boolean) => void;
  };
  onSearch: (t: string) => void;
  onSubmit: () => void;
  /**
   * Called instead of `onOpen` when the tapped row is the player's own clan.
   */
  onMine: () => void;
  onOpen: (e: ClanDirectoryEntry) => void;
  onCreate: () => void;
  onLogin: () => void;
}

/**
 * Computes the list afresh on each render from the props and the controller, and keeps no state of
 * its own. What the player can afford affects only the founding block at the bottom, which is
 * drawn only for a player without a clan.
 */
export function Directory(p: DirectoryProps) {
  const { c, dir } = p;
  // A missing reply doesn't close the directory; only a reply that says the player can't use it
  // does, or an account assurance below 1.
  if (c.accountAssurance < 1 || (dir && !dir.canUse)) return <GuestGate onLogin={p.onLogin} />;
  // Read once, so the filters and every row's "away" and "last seen" texts agree on the moment.
  const now = c.serverNowMs;
  // Asked of the whole reply, before search and filters, so narrowing the list can't make the
  // "live" chip or the online counts vanish.
  const liveness = clanDirectoryHasLiveness(dir?.clans ?? []);
  // `live` is the filter as it takes effect: it is false when the reply carries no liveness, even
  // if `onlyLive` is still set from before. The empty text uses it too, so it won't blame a filter
  // whose chip isn't shown.
  const { pinned, list, hidden, live } = directoryList(dir, c.clan, p.applied, p.filters, now);
  const cost = dir?.createCostGold ?? CLAN_DEFAULT_COST;
  // Missing state counts as 0 gold. With a price of 10,000 and 9,500 gold the button is disabled
  // and the line below reports 500 short; equal amounts are enough.
  const gold = c.state?.gold ?? 0n;
  // Builds one filter chip. `key` serves as both React key and test id, `id` goes to analytics,
  // and a tap passes the opposite of `on` to `flip`.
  const chip = (
    key: string,
    id: string,
    label: string,
    on: boolean,
    flip: (v: boolean) => void,
  ) => (
    <button
      key={key}
      type="button"
      data-testid={key}
      aria-pressed={on}
      onClick={trackTap(id, () => flip(!on))}
      style={{
        ...btn(),
        padding: "4px 10px",
        fontSize: 12,
        color: argbCss(on ? T.goldBright : T.goldDim),
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
      }}
    >
      <StockGlyph
        name={on ? "check_box" : "check_box_outline_blank"}
        size={14}
        color={on ? T.goldBright : T.goldDim}
      />
      {label}
    </button>
  );
  // The own clan comes first and is absent from `list`, so keys don't clash. Rows recognise it by
  // object identity (`e === pinned`), which works because the same object is placed here; a copy
  // would lose the mark and the `onMine` tap. The box is drawn even with no rows when `hidden` is
  // above 0, otherwise the button that reveals full clans would be out of reach.
  const rows = [...(pinned ? [pinned] : []), ...list];
  return (
    <>
      {!p.embedded && (
        <div style={{ fontSize: 20, fontWeight: 800 }}>
          {tr("clan.hall_title", { fallback: "Клановый зал" })}
        </div>
      )}
      <div style={{ position: "relative" }}>
        <StockGlyph
          name="search"
          size={18}
          color={MUTED}
          style={{ position: "absolute", left: 10, top: "50%", transform: "translateY(-50%)" }}
        />
        <input
          data-testid="clan-search"
          style={{ ...FIELD_STYLE, paddingLeft: 36 }}
          value={p.search}
          placeholder={tr("clan.searchHint", { fallback: "Название или тег клана" })}
          onChange={(e) => p.onSearch(e.target.value)}
          onKeyDown={(e) => {
            // Enter hands over to `onSubmit`, apart from the `onSearch` call that each change of
            // the text makes.
            if (e.key === "Enter") p.onSubmit();
          }}
        />
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {chip(
          "clan-filter-free",
          "clan.filter_free",
          tr("clan.filterFree", { fallback: "Есть места" }),
          p.filters.onlyFree,
          p.setFilters.free,
        )}
        {chip(
          "clan-filter-open",
          "clan.filter_open",
          tr("clan.filterOpen", { fallback: "Открытые" }),
          p.filters.onlyOpen,
          p.setFilters.open,
        )}
        {liveness &&
          chip(
            "clan-filter-live",
            "clan.filter_live",
            tr("clan.filterLive", { fallback: "Живые" }),
            p.filters.onlyLive,
            p.setFilters.live,
          )}
      </div>
      {rows.length > 0 || hidden > 0 ? (
        <div
          data-testid="clan-dir-list"
          style={{ display: "flex", flexDirection: "column", gap: 8 }}
        >
          {rows.map((e) => (
            <ClanDirectoryRow
              key={String(e.clanId)}
              e={e}
              now={now}
              liveness={liveness}
              mine={e === pinned}
              onTap={e === pinned ? p.onMine : () => p.onOpen(e)}
            />
          ))}
          {hidden > 0 && (
            <button
              type="button"
              data-testid="clan-hidden-full"
              onClick={trackTap("clan.show_full", () => p.setFilters.free(false))}
              style={{
                background: "none",
                border: "none",
                color: argbCss(T.goldDim),
                cursor: "pointer",
              }}
            >
              {trn("clan.hiddenFull", hidden, {
                fallback: "Скрыто {n} кланов без свободных мест",
                vars: { n: String(hidden) },
              })}
              {" · "}
              <u style={{ color: argbCss(T.goldBright) }}>
                {tr("clan.show", { fallback: "Показать" })}
              </u>
            </button>
          )}
        </div>
      ) : (
        <div
          data-testid="clan-dir-empty"
          style={{ textAlign: "center", margin: 24, color: argbCss(T.goldDim) }}
        >
          {directoryEmptyText((dir?.clans.length ?? 0) > 0, p.filters.onlyOpen, live, p.applied)}
        </div>
      )}
      {!c.clan && (
        <div style={{ textAlign: "center", marginTop: 8 }}>
          <button
            type="button"
            data-testid="clan-create-open"
            disabled={gold < cost}
            style={{ ...btn(), opacity: gold < cost ? 0.45 : 1 }}
            onClick={trackTap("clan.create_cta", p.onCreate)}
          >
            ＋ {tr("clan.createOwn", { fallback: "Создать свой клан" })}
          </button>
          <div
            data-testid="clan-cost-line"
            style={{ fontSize: 12, marginTop: 4, color: argbCss(gold >= cost ? T.goldDim : WARN) }}
          >
            {gold >= cost
              ? tr("clan.costHave", {
                  fallback: "Стоит {cost}🪙 · у тебя {gold}🪙",
                  vars: { cost: grouped64(cost), gold: grouped64(gold) },
                })
              : tr("clan.costShort", {
                  fallback: "Стоит {cost}🪙 · не хватает {n}🪙",
                  vars: { cost: grouped64(cost), n: grouped64(cost - gold) },
                })}
          </div>
        </div>
      )}
    </>
  );
}
