// One rung of the daily ladder: day badge, title, its button or status, the reward chips and,
// where the storefront shows, the premium extras. It sends nothing; it calls what it is given.
import type { ReactNode } from "react";
import { grouped, grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { MailRewardItem } from "../../core/gen/game/v1/game_pb";
import { type DailyRewardTile, DailyTileState } from "../../core/gen/game/v1/realtime_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import type { RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { ItemFlagChip, ItemGlyph, mailRewardItemFlags } from "../common";
import { mailItemOf } from "../common/item/mail_reward_grid";
import { showItemDefPreview } from "../common/ports/items";
import { dailyTileTitle, isFaded, rungButton, rungStatus } from "./daily_rules";

/**
 * Draws a single rung from the server's tile and from flags the caller has already worked out.
 * RungRow picks the frame and the fading from the tile's state, then passes all its props on to
 * StatusOrAction, which shows a button if one applies and a status otherwise. RewardChips and
 * PremiumRow turn the amounts and item lines of the same tile into chips. A tap on an item leaves
 * through onItem, which the daily screen answers with showDailyItem. No component here declares
 * state of its own, so a rung changes when its props do.
 */
const t = GameTheme.i;
const DIM: Argb = 0xff948b7b;

/**
 * The caller fills price, shortfall, canClaim, canBuy and busy with the same values for the whole
 * ladder. It is isNext, together with canClaim and canBuy, that lets rungButton choose which rung
 * gets the button.
 */
export interface RungRowProps {
  readonly tile: DailyRewardTile;
  readonly isNext: boolean;
  readonly canClaim: boolean;
  readonly canBuy: boolean;
  readonly price: number;
  /**
   * Gems still lacking for the purchase, never below zero as the caller computes it. Zero also
   * covers a balance that is not known yet, so it does not prove that the player can pay.
   */
  readonly shortfall: number;
  readonly isTomorrow: boolean;
  readonly busy: boolean;
  readonly onClaim: () => void;
  readonly onBuy: () => void;
  readonly onItem: (item: MailRewardItem) => void;
  readonly premiumActive: boolean;
  readonly showPremium: boolean;
  /**
   * Ends up only as a data attribute on the row; it changes nothing in how the rung looks.
   */
  readonly anchor?: boolean;
}

export function RungRow(p: RungRowProps) {
  const scale = useTextScale();
  const { tile } = p;
  // The frame and the badge follow the tile's state alone, while the button follows isNext,
  // canClaim and canBuy. The two are decided separately, so a change to one rule does not carry
  // over to the other.
  const claimable = tile.state === DailyTileState.DAILY_TILE_CLAIM;
  const buyable = tile.state === DailyTileState.DAILY_TILE_BUY;
  // Both ways of taking a rung count the same for the badge; StatusOrAction tells free from paid
  // later through rungStatus.
  const taken =
    tile.state === DailyTileState.DAILY_TILE_TAKEN_FREE ||
    tile.state === DailyTileState.DAILY_TILE_TAKEN_PAID;
  const border = claimable
    ? `1.6px solid ${argbCss(t.goldBright)}`
    : buyable
      ? `1px solid ${argbCss(withOpacity(t.blue, 0.65))}`
      : `1px solid ${argbCss(t.line)}`;
  // React leaves out an attribute whose value is undefined, so data-anchor-rung exists on the
  // anchor rung alone and can be selected by its presence. The minWidth of 0 on the text column
  // and on the title lets them shrink below their content; without it a long title would push the
  // button out instead of ending in an ellipsis.
  return (
    <div
      data-key={`daily-rung-${tile.dayNo}`}
      data-anchor-rung={p.anchor ? "true" : undefined}
      data-state={tile.state}
      style={{
        borderRadius: 9,
        marginBottom: 6,
        padding: "7px 8px",
        background: argbCss(claimable ? 0xff2a2318 : t.inset),
        border,
        opacity: isFaded(tile.state) ? 0.45 : 1,
        display: "flex",
        alignItems: "flex-start",
        gap: 9,
      }}
    >
      <DayBadge dayNo={tile.dayNo} claimable={claimable} taken={taken} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <span
            style={{
              ...textStyleCss(
                GameTheme.body({ weight: 700, color: claimable ? t.goldBright : t.textMuted }),
                scale,
              ),
              flex: 1,
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {dailyTileTitle(tile)}
          </span>
          <StatusOrAction {...p} />
        </div>
        <div style={{ marginTop: 4 }}>
          <RewardChips tile={tile} onItem={p.onItem} />
        </div>
        {p.showPremium && <PremiumRow tile={tile} active={p.premiumActive} onItem={p.onItem} />}
      </div>
    </div>
  );
}

/**
 * Claimable outranks taken in the text colour: black on the gold disc, then green for a taken day,
 * then muted. With border-box sizing the 1.5px ring counts inside the 26px, so the radius of 13
 * gives an exact circle.
 */
function DayBadge({
  dayNo,
  claimable,
  taken,
}: {
  dayNo: number;
  claimable: boolean;
  taken: boolean;
}) {
  const scale = useTextScale();
  return (
    <div
      style={{
        width: 26,
        height: 26,
        flex: "none",
        borderRadius: 13,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: claimable ? argbCss(t.gold) : "transparent",
        border: `1.5px solid ${argbCss(claimable ? t.gold : t.line)}`,
        ...textStyleCss(
          GameTheme.body({
            size: 12,
            weight: 700,
            color: claimable ? 0xff000000 : taken ? t.green : t.textMuted,
          }),
          scale,
        ),
      }}
    >
      {dayNo}
    </div>
  );
}

/**
 * Two steps in fixed order: rungButton is asked first, and only its "none" lets rungStatus choose
 * a status. A rung therefore shows a button or a status, never both.
 */
function StatusOrAction(p: RungRowProps) {
  const scale = useTextScale();
  // Shared look of the plain statuses. It carries the same data-key as the buyout span below, so a
  // lookup for the rung's status finds either form.
  const small = (text: string, color: Argb, icon?: ReactNode) => (
    <span
      data-key="daily-rung-status"
      style={{
        ...textStyleCss(GameTheme.body({ size: 11, color }), scale),
        display: "inline-flex",
        alignItems: "center",
        gap: 3,
        whiteSpace: "nowrap",
      }}
    >
      {icon}
      {text}
    </span>
  );
  const kind = rungButton(p.isNext, p.canClaim, p.canBuy);
  if (kind !== "none") {
    // A short balance swaps the price for the missing amount. With a price of 50 and 20 gems the
    // shortfall is 30, and the button names 30, not 50.
    const label =
      kind === "buy"
        ? p.shortfall === 0
          ? tr("daily.buy", { vars: { price: grouped(p.price) } })
          : tr("daily.s39.shortBtn", {
              fallback: "Не хватает {n}",
              vars: { n: grouped(p.shortfall) },
            })
        : tr("daily.claim");
    // Busy is tested first, so it dims the text of both kinds of button. After that a claim is
    // black on gold, and a purchase is blue when nothing is lacking and dim when gems are short.
    const fg = p.busy ? DIM : kind === "claim" ? 0xff000000 : p.shortfall === 0 ? t.blue : DIM;
    const bg = p.busy ? t.inset : kind === "claim" ? t.gold : 0xff2a2318;
    // Only busy disables the button. A purchase the player can't afford looks dim but still calls
    // onBuy, so the handler must cope with a short balance. The data-key differs by kind, which
    // lets a claim and a purchase be told apart from outside.
    return (
      <button
        type="button"
        data-key={kind === "buy" ? "daily-buy" : "daily-claim"}
        disabled={p.busy}
        onClick={p.busy ? undefined : kind === "buy" ? p.onBuy : p.onClaim}
        style={{
          ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color: fg }), scale),
          height: 30,
          padding: "0 12px",
          borderRadius: 9,
          border: "none",
          background: argbCss(bg),
          cursor: p.busy ? "default" : "pointer",
          whiteSpace: "nowrap",
          flex: "none",
        }}
      >
        {label}
      </button>
    );
  }
  // Reached only when the rung has no button. The state alone is not enough here: isTomorrow
  // singles out the one upcoming rung that gets its own word.
  switch (rungStatus(p.tile.state, p.isTomorrow)) {
    case "takenPaid":
      return small(
        tr("daily.takenPaid"),
        t.green,
        <StockGlyph name="check" size={13} color={t.green} />,
      );
    case "taken":
      return small(
        tr("daily.taken"),
        t.green,
        <StockGlyph name="check" size={13} color={t.green} />,
      );
    // Shows the tile's own buyoutGems rather than p.price, which belongs to the next purchase. The
    // amount is a 64-bit value, hence grouped64 where the button uses grouped.
    case "buyout":
      return (
        <span
          data-key="daily-rung-status"
          style={{
            ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color: t.blue }), scale),
            display: "inline-flex",
            alignItems: "center",
            gap: 3,
          }}
        >
          <GameIcon slug="gem" fallback="diamond" size={12} color={t.blue} />
          {grouped64(p.tile.buyoutGems)}
        </span>
      );
    case "missed":
      return small(tr("daily.missed"), DIM);
    case "unreachable":
      return small(tr("daily.unreachable"), DIM);
    case "ready":
      return small(tr("daily.ready"), t.goldBright);
    case "tomorrow":
      return small(tr("daily.s39.tomorrow", { fallback: "завтра" }), t.goldBright);
    // A rung with no status to tell, such as a future one beyond tomorrow, adds no element, so the
    // title takes the whole line.
    default:
      return null;
  }
}

function Coin({ gem }: { gem: boolean }) {
  return gem ? (
    <GameIcon slug="gem" fallback="diamond" size={14} color={t.blue} />
  ) : (
    <GameIcon slug="gold" fallback="paid" size={14} color={t.gold} />
  );
}

/** A chip's one-line text, bold, in its tint or the normal text colour. */
function ChipText({ text, tint }: { text: string; tint?: Argb }) {
  const scale = useTextScale();
  return (
    <span
      style={{
        ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color: tint ?? t.text }), scale),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {text}
    </span>
  );
}

/**
 * The minWidth of 0 lets the chip shrink inside the wrapping row, which ChipText needs for its
 * ellipsis to appear.
 */
function Chip({ icon, text, tint }: { icon: ReactNode; text: string; tint?: Argb }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 4, minWidth: 0 }}>
      {icon}
      <ChipText text={text} tint={tint} />
    </span>
  );
}

/**
 * Unlike Chip this is a real button, since an item can be opened. Without a tint, as in the
 * ordinary rewards, the glyph is bright gold and the text has the normal colour; PremiumRow passes
 * a tint that recolours both.
 */
function ItemChip({
  line,
  tint,
  onItem,
}: {
  line: MailRewardItem;
  tint?: Argb;
  onItem: (item: MailRewardItem) => void;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  // The same conversion as in dailyItemPreview, so the glyph on the chip and the preview behind it
  // are built from the line in one way.
  const item = mailItemOf(undefined, line);
  // The quantity is always written, so a single item reads "×1".
  const text = `${trLabel(`item.${line.itemDefId}`, line.name)} ×${line.qty}`;
  // The tap runs through the tracker under the name "daily_item" and hands over the raw reward
  // line, not the converted item. The days label appears only for a positive grantExpiresDays.
  // Each flag serves as its own React key, so a line must not yield the same flag twice.
  return (
    <button
      type="button"
      data-key={`daily-item-${line.itemDefId}`}
      onClick={track("daily_item", () => onItem(line))}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 4,
        background: "transparent",
        border: "none",
        padding: 0,
        borderRadius: 4,
        cursor: "pointer",
        minWidth: 0,
      }}
    >
      <ItemGlyph item={item} size={15} tint={tint ?? t.goldBright} />
      <ChipText text={text} tint={tint} />
      {line.grantExpiresDays > 0 && (
        <span
          style={{
            ...textStyleCss(GameTheme.body({ size: 11, color: t.rose }), scale),
            display: "inline-flex",
            alignItems: "center",
            gap: 2,
            marginLeft: 3,
            whiteSpace: "nowrap",
          }}
        >
          <StockGlyph name="schedule" size={11} color={t.rose} />
          {tr("daily.itemDays", { vars: { n: line.grantExpiresDays } })}
        </span>
      )}
      {mailRewardItemFlags(line).map((flag) => (
        <span key={flag} style={{ marginLeft: 3, maxWidth: 96, overflow: "hidden" }}>
          <ItemFlagChip flag={flag} iconSize={11} fontSize={11} />
        </span>
      ))}
    </button>
  );
}

/**
 * Shared by both chip rows; PremiumRow spreads it to add a margin. Without "as const" flexWrap
 * would widen to string, which the style prop does not accept.
 */
const wrap = {
  display: "flex",
  flexWrap: "wrap",
  columnGap: 10,
  rowGap: 4,
  alignItems: "center",
} as const;

function RewardChips({
  tile,
  onItem,
}: {
  tile: DailyRewardTile;
  onItem: (item: MailRewardItem) => void;
}) {
  const scale = useTextScale();
  // Collected into a list first, so that one length check can tell an empty tile from a filled
  // one. The push order is the display order: gold, gems, then items as the tile lists them.
  const chips: ReactNode[] = [];
  // Amounts are bigint, hence the comparison with 0n. A zero amount gives no chip at all.
  if (tile.gold > 0n)
    chips.push(
      <Chip key="gold" icon={<Coin gem={false} />} text={grouped64(tile.gold)} tint={t.gold} />,
    );
  if (tile.gems > 0n)
    chips.push(<Chip key="gems" icon={<Coin gem />} text={grouped64(tile.gems)} tint={t.blue} />);
  tile.items.forEach((line, i) => {
    // biome-ignore lint/suspicious/noArrayIndexKey: a tile may list one item twice
    chips.push(<ItemChip key={`i${i}`} line={line} onItem={onItem} />);
  });
  // A tile with no ordinary rewards still gets a dash, so the line under the title does not
  // vanish.
  if (chips.length === 0) {
    return <span style={textStyleCss(GameTheme.body({ size: 12, color: DIM }), scale)}>—</span>;
  }
  return <div style={wrap}>{chips}</div>;
}

/**
 * Shown to players without premium as well, only dimmed, so they see what the rung would add.
 * Whether the row may appear at all is decided by RungRow through showPremium.
 */
function PremiumRow({
  tile,
  active,
  onItem,
}: {
  tile: DailyRewardTile;
  active: boolean;
  onItem: (item: MailRewardItem) => void;
}) {
  const scale = useTextScale();
  // Keeps the label from standing above an empty row. DailyRewardBody makes the matching test over
  // all tiles before it offers the premium hint, so a new kind of premium reward has to be added
  // in both places.
  if (tile.premiumGold <= 0n && tile.premiumGems <= 0n && tile.premiumItems.length === 0) {
    return null;
  }
  // One tint for the whole row replaces the usual gold and blue of the amounts and also colours
  // the item glyphs. The coin icons keep their own colours, since Coin takes no tint.
  const tint = active ? t.goldBright : DIM;
  return (
    <div data-key="daily-premium" data-active={active} style={{ marginTop: 5 }}>
      <div style={textStyleCss(GameTheme.body({ size: 11, color: tint }), scale)}>
        {tr("daily.premiumLabel")}
      </div>
      <div style={{ ...wrap, marginTop: 2 }}>
        {tile.premiumGold > 0n && (
          <Chip icon={<Coin gem={false} />} text={`+${grouped64(tile.premiumGold)}`} tint={tint} />
        )}
        {tile.premiumGems > 0n && (
          <Chip icon={<Coin gem />} text={`+${grouped64(tile.premiumGems)}`} tint={tint} />
        )}
        {tile.premiumItems.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a tile may list one item twice
          <ItemChip key={i} line={line} tint={tint} onItem={onItem} />
        ))}
      </div>
    </div>
  );
}

/** The reward item as a catalogue item, and the note on how long a granted one lasts. */
export function dailyItemPreview(line: MailRewardItem) {
  const item = mailItemOf(undefined, line);
  // Same threshold as the days label on the chip: for whole days, "at least 1" and "more than 0"
  // agree.
  const note =
    line.grantExpiresDays >= 1
      ? tr("lootbox.expiresInDays", { vars: { n: line.grantExpiresDays } })
      : "";
  return { item, note };
}

/**
 * Opens the preview for a tapped reward line and returns the preview's own promise, so a caller
 * may wait for it or drop it, as the daily screen does.
 */
export function showDailyItem(
  stack: RouteStack,
  c: PublicGameController,
  line: MailRewardItem,
): Promise<void> {
  const { item, note } = dailyItemPreview(line);
  // The port is read through current at the moment of the tap, so whatever is installed there by
  // then is used.
  return showItemDefPreview.current(stack, c, item, note ? { note } : {});
}
