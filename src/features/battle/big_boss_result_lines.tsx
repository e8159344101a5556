// The raid's lines on a boss battle's result, and the texts about lost items that the raid's
// out card shares with them.
import { grouped64 } from "../../core/format/number_format";
import type { BigBossLossItem, BigBossResult } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import type { Argb } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";

/**
 * `icon` is a glyph name for `StockGlyph`; `highlight` picks the brighter icon and text colours in
 * the block below.
 */
export interface BigBossResultLine {
  readonly icon: string;
  readonly text: string;
  readonly highlight: boolean;
}

/**
 * Plain digits without grouping, for counts and scores; gold amounts go through `grouped64`
 * instead.
 */
const num = (n: number | bigint) => String(n);

/** Whole seconds as M:SS; minutes are not wrapped into hours, a negative count reads 0:00. */
export function mmss(seconds: number): string {
  // The fraction is cut before the clamp, so 65.9 counts as 65 (1:05) and -5 as 0.
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

export function bigBossResultTitle(r: BigBossResult): string {
  return r.killed
    ? tr("bigboss.result.killed", { fallback: "Босс повержен" })
    : tr("bigboss.result.fled", { fallback: "Босс ушёл" });
}

/**
 * The order of the `add` calls is the order on screen. Contribution, parts and time are added for
 * every result, the rest only when their field says so, so even an empty message gives three
 * lines.
 */
export function bigBossResultLines(r: BigBossResult): BigBossResultLine[] {
  const out: BigBossResultLine[] = [];
  const add = (icon: string, text: string, highlight = false) =>
    out.push({ icon, text, highlight });
  add(
    "trending_up",
    tr("bigboss.result.c", {
      fallback: "Твой вклад — {c} (медиана набега {median})",
      vars: { c: num(r.c), median: num(r.medianC) },
    }),
    true,
  );
  add(
    "fitness_center",
    tr("bigboss.result.parts", {
      fallback: "по боссу {b} · по игрокам {p} · стойкость {s} · танк {t}",
      vars: { b: num(r.b), p: num(r.p), s: num(r.s), t: num(r.t) },
    }),
  );
  // One non-zero count is enough, and the other is then printed as 0.
  if (r.kills > 0 || r.assists > 0) {
    add(
      "sports_martial_arts",
      tr("bigboss.result.pvp", {
        fallback: "Добил {kills} · помог {assists}",
        vars: { kills: num(r.kills), assists: num(r.assists) },
      }),
    );
  }
  add(
    "schedule",
    tr("bigboss.result.time", {
      fallback: "На поле {field} · у босса {boss}",
      vars: { field: mmss(r.fieldSecs), boss: mmss(r.bossSecs) },
    }),
  );
  if (r.exited) {
    add(
      "directions_run",
      tr("bigboss.result.exited", { fallback: "Ушёл через портал — вклад ×0,7" }),
    );
  }
  if (r.leech) {
    add(
      "hourglass_bottom",
      tr("bigboss.result.leech", {
        fallback:
          "Ниже порога участия — 25% награды. Нужно: вклад от 60, минута на поле и приказ в минуту",
      }),
    );
  }
  // A trophy whose quantity is 0n or less is still announced as one piece, since the flag, not the
  // quantity, decides whether the line appears.
  if (r.trophy) {
    add(
      "military_tech",
      tr("bigboss.result.coins", {
        fallback: "Трофей набега: {name} × {n} — её нельзя передать, тратится у торговца",
        vars: { name: r.trophyName, n: num(r.trophyQty > 0n ? r.trophyQty : 1n) },
      }),
      true,
    );
  }
  if (r.bountyGold > 0n) {
    add(
      "gps_fixed",
      tr("bigboss.result.bounty", {
        fallback: "Награда за головы: {gold} золота",
        vars: { gold: grouped64(r.bountyGold) },
      }),
      true,
    );
  }
  // The amount alone decides: 0n, also the default of an unset field, adds nothing.
  if (r.feeRefund > 0n) {
    add(
      "arrow_back",
      tr("bigboss.result.refund", {
        fallback: "Ты не вышел на поле — взнос {gold} вернулся",
        vars: { gold: grouped64(r.feeRefund) },
      }),
    );
  }
  // The length check matters because `bigBossLossLine` would turn an empty list into a trial-mode
  // sentence that names no items.
  if (r.shadowLoss.length > 0) add("local_fire_department", bigBossLossLine(r.shadowLoss));
  return out;
}

/**
 * With a key the name is looked up in the translations and the message's own name is the fallback;
 * without one that name is shown as it is.
 */
const itemName = (i: BigBossLossItem) =>
  i.nameKey === "" ? i.name : tr(i.nameKey, { fallback: i.name });

const burn = (name: string) => tr("bigboss.loss.burn", { fallback: "«{name}»", vars: { name } });

function lossName(i: BigBossLossItem): string {
  return burn(itemName(i));
}

/**
 * The melt form is tried first, then the stack form, then the bare quoted name. An item that both
 * melts and has a quantity above 1 therefore shows its levels and not its count.
 */
export function bigBossLossText(i: BigBossLossItem): string {
  const name = itemName(i);
  // Requiring a positive `plus` keeps the target level from going below +0.
  if (i.melt && i.plus > 0) {
    // The name may already carry its level, so a trailing "+digits" and the spaces before it are
    // cut: "Меч +7" with plus 7 becomes «Меч» +7 → +6, not «Меч +7» +7 → +6.
    return tr("bigboss.loss.melt", {
      fallback: "«{name}» +{from} → +{to}",
      vars: { name: name.replace(/\s*\+\d+$/, ""), from: num(i.plus), to: num(i.plus - 1) },
    });
  }
  if (i.qty > 1n) {
    return tr("bigboss.loss.stack", {
      fallback: "«{name}» × {n}",
      vars: { name, n: num(i.qty) },
    });
  }
  return burn(name);
}

/**
 * Names all items it is given, whether or not they are marked as dropped.
 */
export function bigBossShadowLine(items: readonly BigBossLossItem[]): string {
  return tr("bigboss.loss.shadow", {
    fallback: "Ты бы потерял: {items}. Потеря пока в пробном режиме — вещи не тронуты.",
    vars: { items: items.map(bigBossLossText).join(", ") },
  });
}

/**
 * One dropped item switches the whole sentence: of three items with two dropped, only those two
 * are named and the third isn't mentioned. With none dropped, the full list goes to the trial-mode
 * sentence.
 */
export function bigBossLossLine(items: readonly BigBossLossItem[]): string {
  const dropped = items.filter((i) => i.dropped);
  if (dropped.length === 0) return bigBossShadowLine(items);
  // A single dropped item is given by name alone, even if it is marked `melt`; a quantity above 1
  // goes through `bigBossLossText` to get its count.
  return tr("bigboss.loss.dropped", {
    fallback: "Ты потерял: {items} — лежит на земле, поднять может любой.",
    vars: { items: dropped.map((i) => (i.qty > 1n ? bigBossLossText(i) : lossName(i))).join(", ") },
  });
}

/**
 * GOLD and MUTED colour the icon of a highlighted and an ordinary line, LIT and LIGHT the text
 * beside it.
 */
const GOLD: Argb = 0xffc9a24b;
const MUTED: Argb = 0xff9c9483;
const LIT: Argb = 0xffe7c66e;
const LIGHT: Argb = 0xfff2eedd;

/** The raid's lines as a column that fills its width. */
export function BigBossResultBlock({ result }: { result: BigBossResult }) {
  // Each row is keyed by its text, so two lines of one result must not read the same.
  return (
    <div data-testid="bigboss-result" style={{ display: "flex", flexDirection: "column" }}>
      {bigBossResultLines(result).map((l) => (
        <div
          key={l.text}
          data-key="bigboss-result-line"
          data-highlight={String(l.highlight)}
          style={{ display: "flex", alignItems: "flex-start", gap: 8, marginBottom: 6 }}
        >
          <StockGlyph name={l.icon} size={16} color={l.highlight ? GOLD : MUTED} />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              ...textStyleCss(
                GameTheme.body({ size: 13, weight: 500, color: l.highlight ? LIT : LIGHT }),
              ),
            }}
          >
            {l.text}
          </span>
        </div>
      ))}
    </div>
  );
}
