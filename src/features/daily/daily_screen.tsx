// The daily reward dialog: the summary, the rules, both countdowns, the lag behind, the upgrade
// hints and the ladder, scrolled once to the current rung. Every rebuild reads the controller's
// `dailyRewards` afresh, so the server's next state shows at once.
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { duration } from "../../core/format/duration";
import { grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import { tr, trn } from "../../core/i18n/tr";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { type GameTextStyle, textStyleCss } from "../../theme/text_style";
import { useNotifier } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { useMounted } from "../../ui/use_mounted";
import { showContextActionDialog, useTexts } from "../common";
import { showLoginDialog } from "../common/ports/auth";
import { useKitTimers, useServerNow } from "../common/ports/server_now";
import { GemText, showGemShopPanel } from "../common/ports/shop";
import { useDailyBuyFlow } from "./daily_buy_dialog";
import { revealRung } from "./daily_reveal";
import {
  DailyBehind,
  dailyAnchorDayNo,
  dailyNextRewardSoon,
  dailyTomorrowTile,
} from "./daily_rules";
import { RungRow, showDailyItem } from "./daily_rung";
import { dailyHaveLabel } from "./daily_texts";
import { DialogButtons, DialogTextButton, PlainDialogBox } from "./dialog_kit";

/**
 * Opens the daily dialog and keeps its body in step with the controller. DailyRewardBody redraws
 * on every controller notification and once a second, and derives each part from the current state
 * and a single reading of the server clock. A claim goes straight to the controller, a purchase
 * through the buy flow, and the hints lead to the login dialog or the gem shop. Only the reveal of
 * the current rung is remembered between redraws, in refs.
 */
type C = PublicGameController;
const t = GameTheme.i;
const DIM: Argb = t.textFaint;

/**
 * The source goes no further than the dialog's screenSource; it does not change what is shown. The
 * title is looked up once, when the dialog opens, while the body looks its texts up on every
 * redraw.
 */
export async function showDailyRewardDialog(
  stack: RouteStack,
  c: C,
  source: "nav" | "auto" = "nav",
): Promise<void> {
  await showContextActionDialog(stack, <DailyRewardBody controller={c} />, {
    title: tr("daily.title"),
    icon: "card_giftcard",
    iconSlug: "hud_daily",
    screen: "daily_reward",
    screenSource: source,
  });
}

export function DailyRewardBody({ controller: c }: { controller: C }) {
  // All hooks stand above the early return for an empty ladder. React needs the same hooks in the
  // same order on each render, and the ladder may arrive or vanish while the dialog is open.
  useTexts();
  useNotifier(c);
  const timers = useKitTimers();
  // The count itself is never read; raising it is just a way to force a redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The countdowns must move even when the controller has nothing to report. The cleanup stops the
  // tick when the dialog closes or the timers change.
  useEffect(() => {
    const h = timers.setInterval(rebuild, 1000);
    return () => timers.clearInterval(h);
  }, [timers]);
  const nowOf = useServerNow();
  const stack = useRouteStack();
  const scale = useTextScale();
  const mounted = useMounted();
  const flow = useDailyBuyFlow(c, mounted);
  const ladder = useRef<HTMLDivElement>(null);
  // Refs rather than state, because noting the progress of the reveal must not cause another
  // redraw.
  const revealed = useRef(false);
  const scheduled = useRef(false);
  const s = c.dailyRewards;
  const hasTiles = !!s && s.tiles.length > 0;
  // Every rebuild asks again until one reveal has succeeded; after it the ladder stays put.
  useEffect(() => {
    // Three reasons to do nothing: no ladder on screen, a reveal already done, or one still under
    // way. The last matters because this effect runs after every render, and the one-second tick
    // would otherwise start overlapping reveals.
    if (!hasTiles || revealed.current || scheduled.current) return;
    scheduled.current = true;
    // The ladder is passed as a getter, so the element is looked up when the reveal needs it and
    // not fixed now. A result of false clears scheduled but leaves revealed unset, so the next
    // redraw tries again.
    void revealRung(() => ladder.current, mounted, timers).then((ok) => {
      scheduled.current = false;
      if (ok) revealed.current = true;
    });
  });
  // Covers both a state that has not come yet and a state with no tiles. Below this point s is
  // known to hold at least one tile.
  if (!s || !hasTiles) {
    return (
      <div
        data-key="daily-empty"
        style={{
          ...textStyleCss(GameTheme.body({ color: DIM }), scale),
          textAlign: "center",
          padding: "24px 0",
        }}
      >
        {tr("daily.empty")}
      </div>
    );
  }
  // Read once per redraw, so tomorrow's mark, the anchor and both countdowns agree on the same
  // moment.
  const now = nowOf();
  const tomorrow = dailyTomorrowTile(s, now);
  const behind = DailyBehind.of(s);
  // Undefined means the balance is not known, which is not the same as 0: the behind plate then
  // leaves out the balance line, and no shortfall is claimed.
  const gems = c.state ? Number(c.state.gems) : undefined;
  const storefront = c.checkout.storefrontVisible;
  const anchorDay = dailyAnchorDayNo(s, now);
  // Looks over the whole ladder, so the premium hint is left out when no tile would gain anything
  // from it.
  const hasPremiumBonus = s.tiles.some(
    (x) => x.premiumGold > 0n || x.premiumGems > 0n || x.premiumItems.length > 0,
  );
  // The price comes as a bigint. It has to become a number before the balance is subtracted from
  // it, as mixing the two kinds throws.
  const price = Number(s.nextPriceGems);
  // Shortfall example: a price of 120 with 75 gems gives 45, while 200 gems give max(0, -80), that
  // is 0. It is also 0 when buying is not possible. The login hint does not depend on the
  // storefront, but the premium hint and the premium rows do. Tiles are keyed by dayNo, so day
  // numbers must not repeat within a ladder. The ladder scrolls inside its own 300px box, so the
  // summary and the hints stay in place above it.
  return (
    <div data-key="daily-body" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span
          data-key="daily-summary"
          style={{ ...textStyleCss(GameTheme.body({ size: 13 }), scale), flex: 1 }}
        >
          {tr("daily.s39.summary", {
            fallback: "Получено {got} из {len} · сегодня {day}-й день круга",
            vars: { got: s.position, len: s.cycleLen, day: s.calendarDay },
          })}
        </span>
        <button
          type="button"
          data-key="daily-rules"
          aria-label={rulesTitle()}
          onClick={() => void showRules(stack)}
          style={{
            width: 40,
            height: 40,
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: "transparent",
            border: "none",
            cursor: "pointer",
          }}
        >
          <StockGlyph name="help_outline" size={20} color={t.goldBright} />
        </button>
      </div>
      {dailyNextRewardSoon(s, now) && (
        <div style={{ marginTop: 4 }}>
          <Countdown
            dataKey="daily-next-in"
            endsAtMs={Number(s.dayEndsAtMs)}
            nowMs={now}
            label={(time) =>
              tr("daily.s39.nextIn", { fallback: "Следующая награда через {time}", vars: { time } })
            }
            style={GameTheme.body({ size: 12, weight: 600, color: t.goldBright })}
            icon="hourglass_bottom"
            roundUp
          />
        </div>
      )}
      <div style={{ marginTop: 2 }}>
        <Countdown
          dataKey="daily-cycle-ends"
          endsAtMs={Number(s.cycleEndsAtMs)}
          nowMs={now}
          label={(time) => tr("daily.cycleEnds", { vars: { time } })}
          style={GameTheme.body({ size: 11, color: DIM })}
          roundUp={false}
        />
      </div>
      {behind.days > 0 && (
        <div style={{ marginTop: 8 }}>
          <BehindLine behind={behind} gems={gems} />
        </div>
      )}
      <div style={{ height: 10 }} />
      {s.assuranceUpgradeAvailable && (
        <div style={{ marginTop: 8 }}>
          <UpgradeHint
            icon="verified_user"
            message={tr("daily.hintAssurance")}
            action={tr("daily.hintAssuranceAction")}
            dataKey="daily-hint-assurance"
            onTap={() => void showLoginDialog.current(stack, c, { surface: "daily" })}
          />
        </div>
      )}
      {storefront && !s.premiumActive && hasPremiumBonus && (
        <div style={{ marginTop: 8 }}>
          <UpgradeHint
            icon="military_tech"
            message={tr("daily.hintPremium")}
            action={tr("daily.hintPremiumAction")}
            dataKey="daily-hint-premium"
            onTap={() =>
              void showGemShopPanel.current(stack, c, {
                initialCategorySlug: "premium",
                entry: "daily_upsell",
              })
            }
          />
        </div>
      )}
      <div
        ref={ladder}
        data-key="daily-ladder"
        style={{ marginTop: 12, maxHeight: 300, overflowY: "auto", flex: "none" }}
      >
        {s.tiles.map((tile) => (
          <RungRow
            key={tile.dayNo}
            tile={tile}
            anchor={tile.dayNo === anchorDay}
            isNext={tile.dayNo === s.nextDayNo}
            canClaim={s.canClaim}
            canBuy={s.canBuy}
            premiumActive={s.premiumActive}
            price={price}
            shortfall={s.canBuy && gems !== undefined ? Math.max(0, price - gems) : 0}
            isTomorrow={tomorrow !== undefined && tomorrow.dayNo === tile.dayNo}
            busy={c.busy}
            showPremium={storefront}
            onClaim={() => void c.claimDailyReward()}
            onBuy={() => void flow.buy(s)}
            onItem={(line) => void showDailyItem(stack, c, line)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One line with the time left, or nothing at all. The caller supplies the wording through label
 * and the current moment through nowMs; there is no timer in here, so it moves only when the
 * parent redraws.
 */
export function Countdown({
  endsAtMs,
  nowMs,
  label,
  style,
  icon,
  roundUp,
  dataKey,
}: {
  endsAtMs: number;
  nowMs: number;
  label: (time: string) => string;
  style: GameTextStyle;
  icon?: string;
  roundUp: boolean;
  dataKey: string;
}) {
  const scale = useTextScale();
  // An end time of 0 counts as not set, and a moment already reached has nothing left to count, so
  // both hide the line.
  if (endsAtMs <= 0 || endsAtMs - nowMs <= 0) return null;
  // Part seconds are dropped before formatting: 61 500 ms left becomes 61 seconds. In the last
  // second the value is 0 while the line is still shown. The roundUp flag acts later, within
  // duration.
  const time = duration(Math.floor((endsAtMs - nowMs) / 1000), { roundUp });
  return (
    <div data-key={dataKey} style={{ display: "flex", alignItems: "center", gap: 6 }}>
      {icon && <StockGlyph name={icon} size={14} color={style.color} />}
      <span style={textStyleCss(style, scale)}>{label(time)}</span>
    </div>
  );
}

/** The behind plate's main text: with the price when gems alone make up the lag. */
export function behindText(behind: DailyBehind): string {
  // The days go into the text in grouped form, while trn gets the plain number to choose the
  // wording by count. The {gem} marker has no entry in vars; BehindLine hands the finished text to
  // GemText for that.
  const n = grouped(behind.days);
  return behind.allBuyable
    ? trn("daily.s39.behind", behind.days, {
        fallback: "Отстаёшь на {n} дн. — выкупи за {gem}{price}, иначе не дойдёшь до финала",
        vars: { n, price: grouped(behind.price) },
      })
    : trn("daily.s39.behindNoBuy", behind.days, {
        fallback: "Отстаёшь на {n} дн. — без выкупа до финала не дойти",
        vars: { n },
      });
}

/**
 * The caller draws this only when the lag is above zero. GemText.current is called as a plain
 * function rather than rendered as an element, so any hooks inside it would count as hooks of this
 * component.
 */
function BehindLine({ behind, gems }: { behind: DailyBehind; gems: number | undefined }) {
  const scale = useTextScale();
  return (
    <div
      data-key="daily-behind"
      style={{
        background: argbCss(t.inset),
        borderRadius: 9,
        border: `1px solid ${argbCss(withOpacity(t.blue, 0.45))}`,
        padding: "8px 10px",
      }}
    >
      <div style={textStyleCss(GameTheme.body({ size: 12 }), scale)}>
        {GemText.current({ text: behindText(behind), iconSize: 13 })}
      </div>
      {gems !== undefined && (
        <div
          style={{ ...textStyleCss(GameTheme.body({ size: 11, color: DIM }), scale), marginTop: 3 }}
        >
          {GemText.current({ text: dailyHaveLabel(gems), iconSize: 12 })}
        </div>
      )}
    </div>
  );
}

/**
 * The whole plate is a single button, so a tap on the message works as well as one on the action.
 * Width is shared 3 to 2 between them; a long message is cut after two lines, a long action after
 * one.
 */
function UpgradeHint({
  icon,
  message,
  action,
  onTap,
  dataKey,
}: {
  icon: string;
  message: string;
  action: string;
  onTap: () => void;
  dataKey: string;
}) {
  const scale = useTextScale();
  return (
    <button
      type="button"
      data-key={dataKey}
      onClick={onTap}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "8px 10px",
        background: argbCss(t.inset),
        border: `1px solid ${argbCss(withOpacity(t.goldDim, 0.55))}`,
        borderRadius: 9,
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <StockGlyph name={icon} size={18} color={t.goldBright} />
      <span
        style={{
          ...textStyleCss(GameTheme.body({ size: 12, color: DIM }), scale),
          flex: 3,
          minWidth: 0,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {message}
      </span>
      <span
        style={{
          ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color: t.goldBright }), scale),
          flex: 2,
          minWidth: 0,
          textAlign: "right",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {action}
      </span>
      <StockGlyph name="chevron_right" size={16} color={t.goldBright} />
    </button>
  );
}

/**
 * A function and not a constant, so the text is looked up at each use instead of being frozen when
 * the module loads.
 */
const rulesTitle = () => tr("daily.s39.rulesTitle", { fallback: "Как работает награда за вход" });

/**
 * Pairs of a text key and its fallback. The position gives the printed number, and the key doubles
 * as the React key, so it must be unique.
 */
const RULES: readonly [string, string][] = [
  [
    "daily.s39.rule1",
    "Каждый день, когда ты заходишь в игру, даёт одну награду. Забрать её можно и позже — до конца круга.",
  ],
  [
    "daily.s39.rule2",
    "Награды идут по порядку. Пропустил день — отстаёшь на ступень: без выкупа за гемы до финала круга не дойти.",
  ],
  [
    "daily.s39.rule3",
    "Круг закончится — всё невзятое пропадёт. Новый круг начнётся при следующем входе.",
  ],
];

/**
 * Pushes onto the stack it is given, so the rules lie above the daily dialog, which stays open
 * beneath them.
 */
function showRules(stack: RouteStack): Promise<unknown> {
  return stack.push(dialogRoute(() => <RulesDialog />, { barrierColor: "rgba(0, 0, 0, 0.6)" }));
}

/**
 * Takes the stack from its route's context and closes itself by popping the top route, which is
 * this dialog as long as nothing has been opened above it.
 */
function RulesDialog(): ReactNode {
  const stack = useRouteStack();
  const scale = useTextScale();
  return (
    <PlainDialogBox dataKey="daily-rules-dialog" width={360}>
      <div style={textStyleCss(GameTheme.display(15, { weight: 700, color: t.goldBright }), scale)}>
        {rulesTitle()}
      </div>
      {RULES.map(([key, fallback], i) => (
        <div key={key} style={{ display: "flex", gap: 6, marginTop: 10 }}>
          <span style={textStyleCss(GameTheme.body({ weight: 700, color: t.goldBright }), scale)}>
            {`${i + 1}.`}
          </span>
          <span style={textStyleCss(GameTheme.body({}), scale)}>{tr(key, { fallback })}</span>
        </div>
      ))}
      <DialogButtons>
        <DialogTextButton
          label={tr("common.ok")}
          color={t.goldBright}
          dataKey="daily-rules-ok"
          onTap={() => stack.pop()}
        />
      </DialogButtons>
    </PlainDialogBox>
  );
}
