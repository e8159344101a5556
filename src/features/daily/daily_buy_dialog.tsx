// Buying back a missed rung: the confirmation that follows the gem balance while it is open,
// the way to the top-up sheet when gems are short, and the offer again once paid gems arrive.
import { useEffect, useRef, useState } from "react";
import { grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type { GemOrderSettled } from "../../core/game_controller/groups/gem_order_values";
import type { DailyRewardsState } from "../../core/gen/game/v1/realtime_pb";
import { tr, trn } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { GemText, showGemTopUpSheet } from "../common/ports/shop";
import { showOkToast } from "../common/toast/show_toast";
import { dailyTileTitle } from "./daily_rules";
import { dailyHaveLabel } from "./daily_texts";
import { DialogButtons, DialogTextButton, PlainDialogBox } from "./dialog_kit";

type C = PublicGameController;
/**
 * Only "buy" and "topUp" lead to an action; "cancel" and a dialog closed without an answer
 * (undefined) both end the flow.
 */
export type BuyChoice = "buy" | "topUp" | "cancel";

const t = GameTheme.i;
/**
 * Undefined means there is no player state yet, which the dialog treats differently from a balance
 * of 0.
 */
const gemsOf = (c: C): number | undefined => (c.state ? Number(c.state.gems) : undefined);

/** What the dialog shows for a price and a balance (none when it cannot be read). */
export function buyDialogLook(price: number, have: number | undefined, canTopUp: boolean) {
  // With a price of 30, a balance of 10 gives a shortfall of 20 and a balance of 40 is clamped to
  // 0. An unknown balance also gives 0, so the dialog then shows the confirmation rather than
  // claiming gems are missing.
  const shortfall = have === undefined ? 0 : Math.max(0, price - have);
  const enough = shortfall === 0;
  const topUp = !enough && canTopUp;
  return { shortfall, enough, topUp };
}

/**
 * The day, price and credited flag are fixed when the dialog is pushed; only the balance and the
 * top-up option are read from the controller afterwards. The promise resolves with the value that
 * a button hands to the stack's pop.
 */
export function showDailyBuyDialog(
  stack: RouteStack,
  c: C,
  dayNo: number,
  price: number,
  credited: boolean,
): Promise<BuyChoice | undefined> {
  const route = dialogRoute<BuyChoice>(
    () => <DailyBuyDialog controller={c} dayNo={dayNo} price={price} credited={credited} />,
    { barrierColor: "rgba(0, 0, 0, 0.6)" },
  );
  return stack.push(route);
}

function DailyBuyDialog({
  controller: c,
  dayNo,
  price,
  credited,
}: {
  controller: C;
  dayNo: number;
  price: number;
  credited: boolean;
}) {
  const stack = useRouteStack();
  const scale = useTextScale();
  const [have, setHave] = useState<number | undefined>(() => gemsOf(c));
  useEffect(() => {
    const onBalance = () => setHave(gemsOf(c));
    // Reads once more after mounting, because the balance may have changed between the first
    // render and the subscriptions below.
    onBalance();
    const offTick = c.tickRevision.addListener(onBalance);
    const offC = c.subscribe(onBalance);
    return () => {
      offTick();
      offC();
    };
  }, [c]);
  const look = buyDialogLook(price, have, c.canTopUpGems);
  const vars = { day: dayNo, n: grouped(price) };
  // The credited title wins over the balance, while the body and buttons still follow it: a
  // credited dialog whose balance still reads too low offers the top-up again.
  const title = credited
    ? tr("gemshop.creditedTitle", { fallback: "Гемы зачислены" })
    : look.enough
      ? tr("daily.buyConfirmTitle")
      : tr("gemshop.notEnough", { fallback: "Недостаточно гемов" });
  // The raw price goes in as the count that selects the plural form; the grouped text in vars is
  // what gets displayed.
  const body = look.enough
    ? trn("daily.s39.buyBody", price, {
        fallback: "Получишь награду дня {day} сразу за {gem}{n}.",
        vars,
      })
    : trn("daily.s39.buyPrice", price, { fallback: "Выкуп дня {day} стоит {gem}{n}.", vars });
  // "Close" appears when dismissing is the only button left, that is, short of gems with no top-up
  // possible. Whatever the label, the answer is "cancel".
  const dismiss =
    look.enough || look.topUp
      ? credited
        ? tr("common.later", { fallback: "Позже" })
        : tr("common.cancel")
      : tr("common.close");
  const button = (label: string, color: number, answer: BuyChoice, key: string) => (
    <DialogTextButton label={label} color={color} dataKey={key} onTap={() => stack.pop(answer)} />
  );
  return (
    <PlainDialogBox dataKey="daily-buy-dialog" width={340} look={look.enough ? "confirm" : "short"}>
      <div
        data-key="daily-buy-title"
        style={textStyleCss(GameTheme.display(15, { weight: 700, color: t.goldBright }), scale)}
      >
        {title}
      </div>
      <div
        style={{
          ...textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale),
          marginTop: 10,
        }}
      >
        {GemText.current({ text: body, iconSize: 14 })}
      </div>
      {have !== undefined && (
        <div
          data-key="daily-buy-have"
          style={{ ...textStyleCss(GameTheme.body({ size: 13 }), scale), marginTop: 8 }}
        >
          {GemText.current({ text: dailyHaveLabel(have), iconSize: 13 })}
        </div>
      )}
      {!look.enough && (
        <div
          data-key="daily-buy-short"
          style={{
            ...textStyleCss(GameTheme.body({ size: 13, color: t.rose }), scale),
            marginTop: 4,
          }}
        >
          {GemText.current({
            text: trn("daily.s39.short", look.shortfall, {
              fallback: "Не хватает {gem}{n}",
              vars: { n: grouped(look.shortfall) },
            }),
            iconSize: 13,
          })}
        </div>
      )}
      <DialogButtons>
        {button(dismiss, t.textMuted, "cancel", "daily-buy-dismiss")}
        {look.enough && button(tr("daily.buyConfirmYes"), t.goldBright, "buy", "daily-buy-yes")}
        {look.topUp &&
          button(
            tr("gemshop.topUp", { fallback: "Пополнить" }),
            t.blue,
            "topUp",
            "daily-buy-topup",
          )}
      </DialogButtons>
    </PlainDialogBox>
  );
}

/**
 * The buy flow of one ladder body: at most one buy dialog at a time, and a day whose payment
 * was started waits for a settled order that credited gems while the body lives.
 */
export function useDailyBuyFlow(c: C, mounted: { readonly current: boolean }) {
  const stack = useRouteStack();
  // A ref rather than state, so a second tap sees the change at once, without waiting for a
  // render.
  const open = useRef(false);
  // Holds a single day: a later top-up that also has to wait replaces the earlier one.
  const pendingDay = useRef<number | undefined>(undefined);
  const latest = useRef({ c, stack });
  // The flow object below is kept from the first render, so its methods must read the controller
  // and stack from here or they would go on using the first ones.
  latest.current = { c, stack };

  const flow = useRef({
    async buy(s: DailyRewardsState, credited = false): Promise<void> {
      // A call made while a dialog is open is dropped, not queued.
      if (open.current) return;
      const { c: cc, stack: st } = latest.current;
      // Day and price are copied before the wait, so the purchase is for the day the player saw
      // even if the ladder moves on meanwhile.
      const dayNo = s.nextDayNo;
      const price = Number(s.nextPriceGems);
      open.current = true;
      let answer: BuyChoice | undefined;
      try {
        answer = await showDailyBuyDialog(st, cc, dayNo, price, credited);
      } finally {
        // Runs even when showing the dialog fails, otherwise no later buy could start. It also
        // comes before the top-up step, which may need to open the dialog again.
        open.current = false;
      }
      // The ladder body may have gone away while the dialog was up; then the answer is discarded.
      if (!mounted.current) return;
      if (answer === "buy") await cc.buyDailyReward(dayNo);
      else if (answer === "topUp") await flow.current.topUp(s, dayNo, price);
    },
    async topUp(s: DailyRewardsState, dayNo: number, price: number): Promise<void> {
      const { c: cc, stack: st } = latest.current;
      const tile = s.tiles.find((x) => x.dayNo === dayNo);
      const title = tile ? dailyTileTitle(tile) : tr("daily.title");
      const paid = await showGemTopUpSheet.current(st, cc, { title, gemCost: price });
      // Anything but an explicit true from the sheet ends the flow with no day left waiting.
      if (!mounted.current || paid !== true) return;
      // Orders still open mean the gems may not have arrived, so the day is remembered and
      // onSettled makes the offer later.
      if (cc.openOrders.length > 0) {
        pendingDay.current = dayNo;
        showOkToast(
          tr("gemshop.waitingPayment", {
            fallback: "Ждём оплату. Как только гемы придут, предложим купить: {title}",
            vars: { title },
          }),
        );
        return;
      }
      flow.current.offerAfterTopUp(dayNo);
    },
    offerAfterTopUp(dayNo: number): void {
      // Reads the ladder afresh instead of reusing the one from before the payment, so the new
      // dialog carries the current price. If day 2 was waiting and day 3 is now next, nothing
      // opens.
      const s = latest.current.c.dailyRewards;
      if (s?.canBuy && s.nextDayNo === dayNo) void flow.current.buy(s, true);
    },
    onSettled(e: GemOrderSettled): void {
      // An order that brought no gems returns before the waiting day is cleared, so a later one
      // can still use it.
      if (!mounted.current || !(e.gems > 0)) return;
      const day = pendingDay.current;
      if (day === undefined) return;
      // Cleared before the offer, so one payment leads to at most one offer, even when the ladder
      // has changed and none is made.
      pendingDay.current = undefined;
      flow.current.offerAfterTopUp(day);
    },
  });

  // The effect returns what listen gives back, so the subscription ends with the body or when the
  // controller is replaced.
  useEffect(() => c.gemOrderEvents.listen((e) => flow.current.onSettled(e)), [c]);
  return flow.current;
}
