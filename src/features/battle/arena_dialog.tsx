// The arena desk: the next tournament, its fee and prizes, signing up and off, and the line of
// the player's record. It holds no data: every rebuild reads the controller's queue update and
// history, and every action goes through the controller.
import { create } from "@bufbuild/protobuf";
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { featureBlockedText } from "../../core/flags/feature_block";
import { formatLeft, formatWhenLocal, formatWhenLocalLower } from "../../core/format/format_time";
import { grouped, grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import {
  type ArenaBattleEntry,
  ArenaHistorySchema,
  type ArenaQueueUpdate,
} from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import type { Argb } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { useNotifier } from "../../ui/game_scope";
import { useRoute, useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import {
  CountdownText,
  GameButton,
  GamePanel,
  insetsAll,
  showContextActionDialog,
  useServerNow,
} from "../common";
import { showLoginDialog } from "../common/ports/auth";
import { useSecondTicks } from "../common/ports/server_now";
import { ItemLinkText } from "../links";
import {
  arenaFeeSubtitle,
  arenaHasTournament,
  arenaLosersLine,
  prizeBlocks,
  queueNeedLine,
  registerForm,
} from "./arena_desk_rules";
import { ArenaHistoryList } from "./arena_history";
import { ArenaReminderBell } from "./arena_reminder_bell";
import { BattleResultView } from "./battle_result_dialog";

type C = PublicGameController;

const GOLD_TINT: Argb = 0xffc9a24b;
const GREY_TINT: Argb = 0xff948b7b;
/**
 * Read once when the module loads; the styles below all take their colours from this instance.
 */
const t = GameTheme.i;
const centred: CSSProperties = { textAlign: "center" };
const muted = (size = 13): CSSProperties =>
  textStyleCss(GameTheme.body({ size, color: t.textMuted }));
const dim = (): CSSProperties => textStyleCss(GameTheme.body({ size: 12, color: t.textFaint }));

const nextIn = (time: string) =>
  tr("arena.next_in", { fallback: "до начала {time}", vars: { time } });

/**
 * Passes the clock function itself, not a reading of it, so the countdown can ask for the time
 * again. An empty formatted time gives an empty line instead of a "до начала" with nothing after
 * it.
 */
function StartCountdown({ atMs }: { atMs: number }) {
  const now = useServerNow();
  return (
    <div data-key="arena-countdown" style={{ ...muted(), ...centred }}>
      <CountdownText
        untilMs={atMs}
        nowMs={now}
        format={formatLeft}
        wrap={(s) => (s ? nextIn(s) : "")}
      />
    </div>
  );
}

/**
 * Shown both before signing up and on the registered card, since the rule concerns the player in
 * either state.
 */
function HoldNote() {
  return (
    <div style={{ ...dim(), ...centred }}>
      {tr("arena.hold_note", {
        fallback: "Пока запись активна, из города не уйти: турнир начнётся здесь.",
      })}
    </div>
  );
}

/**
 * Expects an update with a start above 0; the desk passes it only an announced tournament. The
 * start is a bigint of milliseconds and is converted once for both the date and the countdown.
 */
function ArenaWhen({ q }: { q: ArenaQueueUpdate }) {
  const at = Number(q.nextStartAtMs);
  return (
    <div data-key="arena-when" style={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <div style={{ ...textStyleCss(GameTheme.body({ size: 14, color: t.text })), ...centred }}>
        {tr("arena.next_tournament", {
          fallback: "Ближайший турнир: {when}",
          vars: { when: formatWhenLocalLower(at) },
        })}
      </div>
      <StartCountdown atMs={at} />
    </div>
  );
}

/**
 * `showFee` is false in the dialog, where the subtitle already names the fee. The refund condition
 * shows either way, as the subtitle doesn't mention it.
 */
function FeeNote({ q, showFee }: { q: ArenaQueueUpdate; showFee: boolean }) {
  return (
    <div data-key="arena-fee-note" style={centred}>
      {showFee && (
        <div style={muted()}>
          {tr("arena.entry_fee", {
            fallback: "Взнос за участие (не возвращается): {gold} золота",
            vars: { gold: grouped64(q.entryFeeGold) },
          })}
        </div>
      )}
      <div style={dim()}>
        {tr("arena.entry_fee_refund", {
          fallback: "Возвращается, если отменишь запись или турнир не состоится.",
        })}
      </div>
    </div>
  );
}

/** Redrawn every second, so that it opens by the clock alone. */
function RegisterButton({ c }: { c: C }) {
  const now = useServerNow();
  // Without these ticks the countdown would stand still, and the button would stay shut after the
  // opening time until the controller happened to notify.
  useSecondTicks();
  // Worked out anew on each draw from the current queue update, block and server time, so no form
  // is kept in state.
  const form = registerForm(c.arenaQueue, c.featureBlocked("arena"), now());
  const register = tr("arena.register", { fallback: "Записаться" });
  // Only the "open" form can be tapped. All forms share one data key, so the button can be found
  // whatever state it is in.
  switch (form.kind) {
    // Keeps the usual label but adds the reason for the block beneath, so the player isn't left
    // with an unexplained lock.
    case "blocked":
      return (
        <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          <GameButton
            label={register}
            icon="lock"
            enabled={false}
            stretch
            dataKey="arena-register"
          />
          <div style={{ ...textStyleCss(GameTheme.body({ size: 13, color: t.rose })), ...centred }}>
            {featureBlockedText("arena")}
          </div>
        </div>
      );
    case "none":
      return (
        <GameButton
          label={register}
          icon="sports_martial_arts"
          enabled={false}
          stretch
          dataKey="arena-register"
        />
      );
    // `leftMs` is above 0 here, because `registerForm` switches to "open" at the opening moment
    // itself.
    case "opens":
      return (
        <GameButton
          label={tr("arena.opens_in", {
            fallback: "Запись через {time}",
            vars: { time: formatLeft(form.leftMs) },
          })}
          icon="hourglass_empty"
          enabled={false}
          stretch
          dataKey="arena-register"
        />
      );
    // A fee below 1 leaves the plain label; 1500 is shown in the label as a grouped number. The
    // button is disabled while the controller is busy, so a second tap can't send another sign-up
    // meanwhile. The tap doesn't wait for the result: the desk changes when the controller
    // notifies.
    case "open":
      return (
        <GameButton
          label={
            form.feeGold < 1n
              ? register
              : tr("arena.register_fee", {
                  fallback: "Записаться · {gold} золота",
                  vars: { gold: grouped64(form.feeGold) },
                })
          }
          icon="sports_martial_arts"
          primary
          enabled={!c.busy}
          trackId="arena.register"
          stretch
          dataKey="arena-register"
          onTap={() => void c.joinArenaQueue()}
        />
      );
  }
}

/**
 * Takes any update with the player in the queue, even one that no longer announces a start. The
 * date and countdown are therefore guarded by `at > 0`, while the count and the cancel button
 * stay.
 */
function RegisteredCard({ c, q }: { c: C; q: ArenaQueueUpdate }) {
  const at = Number(q.nextStartAtMs);
  // Undefined once enough players have signed up, and the line then disappears: 3 of 4 shows it, 4
  // of 4 doesn't.
  const need = queueNeedLine(q);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <GamePanel contentInsets={insetsAll(14)}>
        <div
          data-testid="arena-registered"
          style={{ display: "flex", flexDirection: "column", gap: 6, ...centred }}
        >
          <div style={textStyleCss(GameTheme.display(20, { weight: 800, color: t.goldBright }))}>
            {tr("arena.registered", { fallback: "Ты в списке" })}
          </div>
          {at > 0 && (
            <>
              <div style={textStyleCss(GameTheme.body({ size: 14, color: t.text }))}>
                {formatWhenLocal(at)}
              </div>
              <StartCountdown atMs={at} />
            </>
          )}
          <div style={{ display: "flex", justifyContent: "center", gap: 4, alignItems: "center" }}>
            <StockGlyph name="person" size={14} color={t.textMuted} />
            <span data-key="arena-queued" style={muted()}>
              {tr("arena.queued", { fallback: "Записалось: {n}", vars: { n: grouped(q.queued) } })}
            </span>
          </div>
          {need && (
            <div data-key="arena-need" style={muted()}>
              {need}
            </div>
          )}
          {q.entryFeeGold > 0n && (
            <div style={dim()}>
              {tr("arena.registered_fee", {
                fallback:
                  "Взнос {gold} золота возвращается, если отменишь запись или турнир не состоится.",
                vars: { gold: grouped64(q.entryFeeGold) },
              })}
            </div>
          )}
          <HoldNote />
        </div>
      </GamePanel>
      <GameButton
        label={tr("arena.leave", { fallback: "Отменить запись" })}
        icon="close"
        enabled={!c.busy}
        trackId="arena.leave"
        stretch
        dataKey="arena-leave"
        onTap={() => void c.leaveArenaQueue()}
      />
    </div>
  );
}

function PrizeBlock({
  c,
  title,
  tint,
  lines,
}: {
  c: C;
  title: string;
  tint: Argb;
  /**
   * Taken from what `prizeBlocks` returns, so the two can't drift apart. Each line is a list of
   * pieces, some of which may be item links.
   */
  lines: ReturnType<typeof prizeBlocks>["winners"];
}) {
  // The bullet is put in front as a piece of its own, which leaves the item links in the line
  // untouched. `bdi` isolates each line's text direction, so an item name in another script can't
  // reorder the text around it.
  return (
    <div data-key="arena-prize-block" style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
      <StockGlyph name="military_tech" size={20} color={tint} />
      <div style={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 0 }}>
        <div style={textStyleCss(GameTheme.display(13, { weight: 700, color: tint }))}>{title}</div>
        {lines.map((pieces, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines follow the server's list
          <div key={i} data-key="arena-prize-line">
            <bdi>
              <ItemLinkText
                controller={c}
                pieces={[{ item: undefined, text: "· " }, ...pieces]}
                style={muted(12)}
              />
            </bdi>
          </div>
        ))}
      </div>
    </div>
  );
}

function PrizeBlocks({ c, q }: { c: C; q: ArenaQueueUpdate }) {
  const { winners, consolation } = prizeBlocks(q);
  // Returns nothing rather than an empty box, which would still take up a gap in the desk's
  // column.
  if (winners.length === 0 && consolation.length === 0) return null;
  return (
    <div data-testid="arena-prizes" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      {winners.length > 0 && (
        <PrizeBlock
          c={c}
          title={tr("arena.prize_winner", { fallback: "Награда победителю" })}
          tint={GOLD_TINT}
          lines={winners}
        />
      )}
      {consolation.length > 0 && (
        <PrizeBlock
          c={c}
          title={tr("arena.prize_consolation", { fallback: "Утешительная награда" })}
          tint={GREY_TINT}
          lines={consolation}
        />
      )}
    </div>
  );
}

/**
 * Separates three states: no history yet shows nothing, a history without battles shows an
 * invitation, and one with battles shows the record, which opens the list when tapped.
 */
function HistoryLine({ c, inQueue, onOpen }: { c: C; inQueue: boolean; onOpen: () => void }) {
  const h = c.arenaHistory;
  if (!h) return null;
  if (h.battles.length === 0) {
    // The invitation asks the player to sign up, so it is left out for someone already in the
    // queue.
    return inQueue ? null : (
      <div data-key="arena-hist-empty" style={{ ...muted(), ...centred }}>
        {tr("arena.hist_empty", { fallback: "Ещё ни одного боя — запишись" })}
      </div>
    );
  }
  return (
    <GamePanel contentInsets={insetsAll(12)} onTap={onOpen}>
      <div data-key="arena-hist-line" style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <span style={{ flex: 1, ...textStyleCss(GameTheme.body({ size: 13, color: t.text })) }}>
          {tr("arena.hist_line", {
            fallback: "Твои бои: побед {w} из {n} · серия {s}",
            vars: { w: String(h.wins), n: String(h.total), s: String(h.streak) },
          })}
        </span>
        <StockGlyph name="chevron_right" size={18} color={t.textMuted} />
      </div>
    </GamePanel>
  );
}

/**
 * The desk lives either in a hosting window, which passes `onClose`, or in a dialog route of its
 * own, which passes `opener` and `inDialog`. Closing and the login step both branch on `onClose`.
 */
export interface ArenaDeskProps {
  readonly controller: C;
  /** The hosting window's close; without one the desk closes its dialog route. */
  readonly onClose?: () => void;
  /** Where the dialog was opened from: the login dialog opens there after the desk closes. */
  readonly opener?: RouteStack;
  /** Shown by `showArenaDialog`, whose subtitle already carries the fee. */
  readonly inDialog?: boolean;
}

/**
 * Chooses among three views: a past battle's result, the history list, or the desk itself. All
 * hooks run before the first early return, because React needs the same hooks in the same order on
 * each render. A new hook must go above those returns too.
 */
export function ArenaDesk({ controller: c, onClose, opener, inDialog = false }: ArenaDeskProps) {
  // The controller changes its fields in place and then notifies, so this subscription is what
  // makes the desk read them again.
  useNotifier(c);
  const stack = useRouteStack();
  const route = useRoute();
  const frames = useFrameScheduler();
  useEffect(() => {
    // The returned value is ignored: the list and the record line read `c.arenaHistory` on a later
    // rebuild. It runs once per controller, not on each redraw.
    void c.loadArenaHistory();
  }, [c]);
  // Checks the result too, so a desk mounted after the battle has ended, with its result still
  // pending, closes as well.
  const closing = c.battle !== null || c.battleResult !== null;
  // A battle (or its result) must not sit behind the desk: close after this frame.
  useEffect(() => {
    if (!closing) return;
    // Cleared on cleanup, so a frame callback that still gets through can't close anything for an
    // effect that has been replaced or unmounted.
    let live = true;
    const id = frames.requestFrame(() => {
      if (!live) return;
      // A hosting window closes itself. Otherwise the desk removes its own route, but only if that
      // route is still in the stack and isn't the last one left: by the time the frame runs, the
      // player may already have closed the dialog.
      if (onClose) onClose();
      else if (route && stack.routes.includes(route) && stack.canPop) stack.removeRoute(route);
    });
    // Runs also when one of the dependencies changes, such as a new `onClose`; the effect then
    // requests a fresh frame that uses the current values.
    return () => {
      live = false;
      frames.cancelFrame(id);
    };
  }, [closing, frames, onClose, route, stack]);

  // Stays true while a past result is open, which is why going back from the result lands on the
  // list.
  const [historyOpen, setHistoryOpen] = useState(false);
  // Holds the chosen battle's entry itself, so the result on screen doesn't depend on the history
  // being read again.
  const [opened, setOpened] = useState<ArenaBattleEntry | null>(null);
  // The raw update is kept beside the announced one below, because a signed-up player's card and
  // the "no tournaments" panel need an update even when it has no start.
  const q = c.arenaQueue;
  // The update when it announces a tournament.
  const tq = q && arenaHasTournament(q) ? q : null;
  const announced = tq !== null;
  // Closes the desk first and then opens the login dialog, so that the login isn't stacked on top
  // of the desk.
  const linkAccount = () => {
    if (onClose) {
      // Taken before closing, so that the login opens on the stack the embedded desk was shown in.
      const root = stack;
      onClose();
      void showLoginDialog.current(root, c, { surface: "arena" });
    } else {
      // Only the desk's own route is removed. The login then goes to the stack the dialog was
      // opened from, or to the current one if no opener was given.
      if (route) stack.removeRoute(route);
      void showLoginDialog.current(opener ?? stack, c, { surface: "arena" });
    }
  };
  let signUp: ReactNode;
  // Comes before the login check and doesn't ask for an announced tournament, so a player in the
  // queue keeps the card and its cancel button in any case.
  if (q?.inQueue) {
    signUp = <RegisteredCard c={c} q={q} />;
  } else if (c.arenaNeedsLogin) {
    // A guest sees the account prompt in place of the register button, but still learns when the
    // next tournament starts.
    signUp = (
      <>
        <div style={{ ...textStyleCss(GameTheme.body({ size: 14, color: t.text })), ...centred }}>
          {tr("arena.guest_gate", { fallback: "Войди в аккаунт, чтобы играть на арене." })}
        </div>
        <GameButton
          label={tr("account.link", { fallback: "Связать аккаунт" })}
          icon="login"
          primary
          enabled={!c.busy}
          trackId="account.link"
          stretch
          dataKey="arena-account-link"
          onTap={linkAccount}
        />
        {tq && <ArenaWhen q={tq} />}
      </>
    );
  } else {
    // The register button shows even without a tournament, disabled; the date, fee and hold note
    // need an announced one. The fee note is skipped when taking part is free, since there is
    // nothing to refund.
    signUp = (
      <>
        <RegisterButton c={c} />
        {tq && (
          <>
            <ArenaWhen q={tq} />
            {tq.entryFeeGold > 0n && <FeeNote q={tq} showFee={!inDialog} />}
            <HoldNote />
          </>
        )}
      </>
    );
  }
  // Must be tested before `historyOpen`, as both are set while a result is shown and the list
  // would otherwise hide it. An entry without a result falls through to the list.
  if (opened?.result) {
    // Back from a past battle's result comes to the list again.
    const back = () => setOpened(null);
    // Back and close do the same here: leaving an old result returns to the list and doesn't close
    // the desk.
    return <BattleResultView result={opened.result} controller={c} onBack={back} onClose={back} />;
  }
  if (historyOpen) {
    // An empty history stands in while the controller has none, so the list always receives a
    // message to read.
    return (
      <ArenaHistoryList
        history={c.arenaHistory ?? create(ArenaHistorySchema)}
        onBack={() => setHistoryOpen(false)}
        onOpen={setOpened}
      />
    );
  }
  // Undefined without a tournament or without prizes; the description then ends after its base
  // sentence.
  const losers = arenaLosersLine(q);
  // "No tournaments" needs an actual update that announces none, so nothing is claimed before the
  // first one arrives. It is also left out for a queued player, whose card already fills that
  // place.
  return (
    <div
      data-testid="arena-desk"
      style={{ display: "flex", flexDirection: "column", gap: 12, alignItems: "stretch" }}
    >
      {signUp}
      {tq && <ArenaReminderBell controller={c} slotMs={Number(tq.nextStartAtMs)} />}
      {q && !announced && !q.inQueue && (
        <GamePanel contentInsets={insetsAll(14)}>
          <div
            data-key="arena-none"
            style={{
              ...textStyleCss(GameTheme.body({ size: 14, weight: 700, color: t.textMuted })),
              ...centred,
            }}
          >
            {tr("arena.none", { fallback: "Турниров сейчас нет" })}
          </div>
        </GamePanel>
      )}
      <HistoryLine c={c} inQueue={q?.inQueue ?? false} onOpen={() => setHistoryOpen(true)} />
      <div data-key="arena-desc" style={muted()}>
        {tr("arena.desc_base", {
          fallback: "Стенка на стенку: игроков случайно делят на две команды.",
        })}
        {losers && <> {losers}</>}
      </div>
      {tq && <PrizeBlocks c={c} q={tq} />}
    </div>
  );
}

/** The desk as a dialog over `stack`; completes when it closes. */
export async function showArenaDialog(stack: RouteStack, c: C): Promise<void> {
  // Passing `stack` as the opener lets the login dialog open there once the desk's own route is
  // gone.
  await showContextActionDialog(stack, <ArenaDesk controller={c} opener={stack} inDialog />, {
    title: tr("arena.title", { fallback: "Арена" }),
    // A function together with the controller as listenable, so the subtitle is worked out again
    // when the queue update changes: the fee can appear or vanish while the dialog is open. It is
    // undefined without an announced tournament.
    subtitleOf: () => arenaFeeSubtitle(c.arenaQueue),
    subtitleListenable: c,
    icon: "sports_martial_arts",
    screen: "arena",
  });
}

export { guardArenaLeave } from "./arena_lock";
