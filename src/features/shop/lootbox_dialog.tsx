// The lootbox dialog: the box's odds, the opening, a 48-cell reel moved by one transform per
// frame (no re-render while it spins), the reveal and "open another".
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { Lootbox, LootboxEntry } from "../../core/gen/game/v1/game_pb";
import { pickLangText } from "../../core/i18n/server_text";
import { tr, trLabel } from "../../core/i18n/tr";
import { UnloadGuard } from "../../platform/web/unload_guard";
import { argbCss, withOpacity } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import type { AnimationController } from "../../ui/animation_controller";
import { Curves } from "../../ui/curves";
import { GameScope, useGameScope } from "../../ui/game_scope";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useAnimationController } from "../../ui/use_animation_controller";
import { closeRoute } from "../common/dialog/route_result";
import { useTexts } from "../common/i18n/use_texts";
import { lootboxEntryFlags } from "../common/item/item_flag";
import { ItemFlagChip, ItemFlagIcon } from "../common/item/item_flag_views";
import { ItemGlyph } from "../common/item/item_glyph";
import { analyticsRoute } from "../common/ports/analytics_route";
import { showItemDefPreview } from "../common/ports/items";
import { useServerNow } from "../common/ports/server_now";
import { attachAnchor, TutorialWindowLayer } from "../common/ports/tutorial";
import { ItemWikiButton } from "../common/ports/wiki";
import { showErrorToast } from "../common/toast/show_toast";
import { entryColor, entryItem, pct, reelShift, SPIN_MS } from "./lootbox_rules";
import { LootboxSession } from "./lootbox_session";
import { Txt } from "./shop_kit";

/**
 * Short local name for the controller type that the dialog's entry point and `previewEntry` both
 * take.
 */
type C = PublicGameController;

/**
 * Pushes the dialog as a route and hands back the promise of that push. `GameScope` has to wrap
 * the dialog because `LootboxDialog` takes its controller from `useGameScope` and not from a prop.
 * `TutorialWindowLayer.current` is read when the route renders, so it is whatever is installed at
 * that moment. The route settings name the window "lootbox" for analytics.
 */
export function showLootboxDialog(stack: RouteStack, c: C, box: Lootbox): Promise<unknown> {
  return stack.push(
    dialogRoute(
      () => (
        <GameScope controller={c}>
          <TutorialWindowLayer.current controller={c}>
            <LootboxDialog box={box} />
          </TutorialWindowLayer.current>
        </GameScope>
      ),
      { settings: analyticsRoute("lootbox"), barrierColor: "rgba(0, 0, 0, 0.87)" },
    ),
  );
}

/**
 * Colours here are ARGB numbers with the alpha byte first. `Txt`, `GameIcon` and `StockGlyph` take
 * them as they are, while inline CSS needs them passed through `argbCss`.
 */
const GOLD = 0xffc9a24b;
const LIGHT_GOLD = 0xffe7c66e;
/**
 * Module-wide counter behind the unload guard's keys: the first dialog gets `lootbox:1`, the next
 * `lootbox:2`, so one dialog releasing its key leaves another dialog's hold alone.
 */
let nextHold = 1;

function Heading({ text, spacing = 1.4 }: { text: string; spacing?: number }) {
  return (
    <Txt size={11} weight={700} color={GOLD} style={{ letterSpacing: spacing }}>
      {text}
    </Txt>
  );
}

/**
 * Opens the item preview for an entry by turning it into a bag item with `entryItem`. An entry
 * granted for 7 days gets the expiry note with n = 7; with 0 days the note is an empty string. The
 * result is not awaited, so the dialog stays usable behind the preview.
 */
function previewEntry(stack: RouteStack, c: C, e: LootboxEntry) {
  const note =
    e.grantExpiresDays >= 1 ? tr("lootbox.expiresInDays", { vars: { n: e.grantExpiresDays } }) : "";
  void showItemDefPreview.current(stack, c, entryItem(e), { note });
}

/**
 * Joins three parts: the session holds the state, the `spin` controller keeps the time and React
 * draws. The session is given callbacks to redraw, show an error, start the spin and defer work;
 * when the controller reports "completed", the effect below calls `session.spinEnded()`. The body
 * follows `session.phase`: "revealed" shows the prizes, "spinning" a single line of text, anything
 * else the odds with the open button. A bundle gets no reel in any phase.
 */
function LootboxDialog({ box }: { box: Lootbox }) {
  useTexts();
  const c = useGameScope();
  const stack = useRouteStack();
  const route = useRoute();
  const now = useServerNow();
  const track = useTrackTap();
  // The session is a plain mutable object that React does not watch. Bumping this counter is how
  // its `changed` callback gets the dialog drawn again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const spin = useAnimationController({ durationMs: SPIN_MS });
  const mounted = useRef(true);
  // The session lives as long as `c`, `box`, `spin` and `now` keep their identity. If one of them
  // changes, a fresh session is built and the effect below disposes of the old one, so a caller
  // should pass a stable `box`.
  const session = useMemo(
    () =>
      new LootboxSession(
        c,
        box,
        {
          // A getter, so the session reads the ref's present value each time and not a copy taken
          // when it was built.
          get mounted() {
            return mounted.current;
          },
          changed: () => {
            if (mounted.current) rebuild();
          },
          error: (text) => showErrorToast(text),
          spin: () => {
            // Rewinds first: after an earlier spin the value rests at 1, and animating to 1 from
            // there would have no distance to cover. The run is linear because `ReelStrip` applies
            // the easing itself; a curve here would ease the fallback path twice.
            spin.value = 0;
            void spin.animateTo(1, { curve: Curves.linear });
          },
          // Runs `fn` in a later task, once the current call stack has finished.
          later: (fn) => setTimeout(fn, 0),
        },
        now,
      ),
    [c, box, spin, now],
  );
  // The page warns before it is left while the reel spins; the end of the spin reveals.
  const holdKey = useMemo(() => `lootbox:${nextHold++}`, []);
  useEffect(() => {
    // Set again on every run of the effect, since the cleanup clears it. Without this, a re-run
    // caused by a new session would leave `mounted` false and `changed` would stop redrawing.
    mounted.current = true;
    const off = spin.subscribeStatus((s) => {
      // The hold is on only while the controller runs forward; any other status, the end of the
      // spin included, lifts it.
      UnloadGuard.set(holdKey, s === "forward");
      if (s === "completed") session.spinEnded();
    });
    return () => {
      // The order matters. The flag drops and the listener goes before `spin.stop()`, so a status
      // change caused by stopping can neither reach the session nor set the guard again after its
      // release.
      mounted.current = false;
      off();
      session.dispose();
      UnloadGuard.release(holdKey);
      spin.stop();
    };
  }, [spin, session, holdKey]);

  const entries = box.entries;
  // A box without a title of its own falls back to the general dialog title; otherwise the
  // server's text for the player's language is picked.
  const title = box.title ? pickLangText(box.titleI18n, box.title) : tr("lootbox.title");
  const close = () => closeRoute(stack, route, undefined);
  return (
    <div
      data-testid="lootbox-dialog"
      style={{
        boxSizing: "border-box",
        width: "min(420px, calc(100vw - 40px))",
        maxHeight: "calc(100vh - 72px)",
        overflowY: "auto",
        padding: "10px 18px 18px",
        borderRadius: 14,
        border: `1.5px solid ${argbCss(GOLD)}`,
        background: "linear-gradient(180deg, #2a2219, #15110c)",
        boxShadow: "0 0 24px 4px rgba(0,0,0,0.87)",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <GameIcon slug="chest" fallback="card_giftcard" size={22} color={LIGHT_GOLD} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <Txt size={18} weight={700} display>
            {title}
          </Txt>
          {session.exclusive && entries.length > 0 && (
            <Txt size={11} weight={600} color={LIGHT_GOLD} dataKey="lootbox-collected">
              {tr("lootbox.collectedOf", {
                vars: { n: entries.length - session.remaining.length, total: entries.length },
              })}
            </Txt>
          )}
        </div>
        <ItemWikiButton.current controller={c} defId={box.itemDefId} />
        <button
          type="button"
          data-key="lootbox-x"
          aria-label={tr("common.close", { fallback: "Закрыть" })}
          onClick={close}
          style={{ background: "none", border: "none", padding: 4, cursor: "pointer" }}
        >
          <StockGlyph name="close" size={20} color={0x8affffff} />
        </button>
      </div>
      <div style={{ height: 12 }} />
      {!session.bundle && (
        <>
          <ReelStrip session={session} spin={spin} />
          <div style={{ height: 16 }} />
        </>
      )}
      {session.phase === "revealed" ? (
        <Reveal session={session} onClose={close} onPreview={(e) => previewEntry(stack, c, e)} />
      ) : session.phase === "spinning" ? (
        <Txt
          size={13}
          weight={700}
          color={LIGHT_GOLD}
          style={{ textAlign: "center", margin: "6px 0" }}
        >
          {tr("lootbox.spinning")}
        </Txt>
      ) : (
        <>
          <Heading text={tr(session.bundle ? "lootbox.bundleContents" : "lootbox.contents")} />
          <div style={{ height: 8 }} />
          {session.sortedEntries.map((e, n) => (
            <OddsRow
              key={`${e.itemDefId}:${String(n)}`}
              session={session}
              entry={e}
              onTap={() => track("lootbox_item", () => previewEntry(stack, c, e))?.()}
            />
          ))}
          {session.exhausted && box.fallback && (
            <>
              <div style={{ height: 10 }} />
              <Heading text={tr("lootbox.consolation")} />
              <div style={{ height: 6 }} />
              <OddsRow
                session={session}
                entry={box.fallback}
                onTap={() => {
                  // Read again because the check around this row does not narrow `box.fallback`
                  // inside a callback that runs later.
                  const f = box.fallback;
                  if (f) previewEntry(stack, c, f);
                }}
              />
            </>
          )}
          <div style={{ height: 14 }} />
          {attachAnchor.current(
            "lootboxOpen",
            c.currentTutorialStep !== null,
            <OpenButton session={session} />,
          )}
        </>
      )}
    </div>
  );
}

/**
 * The checks run from the strongest case down. A dead box reads as all collected even if it needs
 * a key. The key text needs both a key id and a quantity: key 7 with quantity 2 gives the key's
 * name and n = 2, while key 0 with quantity 2 falls through to the plain label. A bundle that
 * needs a key also shows the key text.
 */
function openLabel(s: LootboxSession): string {
  const box = s.box;
  if (s.dead) return tr("lootbox.allCollected");
  if (box.keyItemDefId !== 0 && box.keyQty > 0) {
    return tr("lootbox.openWithKey", {
      vars: { key: trLabel(box.keyNameKey, box.keyName), n: box.keyQty },
    });
  }
  return tr(s.bundle ? "lootbox.openBundle" : "lootbox.open");
}

/**
 * The dialog's large button, filled when `primary` and outlined otherwise. `flex: 1` lets two of
 * them share the reveal's row equally. A disabled one is dimmed and also carries the `disabled`
 * attribute, so the browser sends it no clicks.
 */
function WideButton(p: {
  dataKey: string;
  label: string;
  icon: string;
  primary: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  const t = GameTheme.i;
  return (
    <button
      type="button"
      data-key={p.dataKey}
      disabled={!p.enabled}
      onClick={p.onTap}
      style={{
        flex: 1,
        height: 44,
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        borderRadius: 10,
        cursor: p.enabled ? "pointer" : "default",
        opacity: p.enabled ? 1 : 0.4,
        border: p.primary ? "none" : `1.5px solid ${argbCss(t.gold)}`,
        background: p.primary
          ? `linear-gradient(90deg, ${argbCss(t.goldBright)}, ${argbCss(t.gold)})`
          : "transparent",
        color: p.primary ? "#1e1913" : argbCss(t.goldBright),
        fontWeight: 800,
        fontSize: 14,
      }}
    >
      <StockGlyph name={p.icon} size={18} color={p.primary ? 0xff1e1913 : t.goldBright} />
      {p.label}
    </button>
  );
}

/**
 * Starts an opening through the session. It is disabled while `session.opening` is set, so a
 * second tap cannot start another opening meanwhile, and while the session is dead, when
 * `openLabel` also changes the text. `track` wraps the action and may return nothing, hence the
 * optional call.
 */
function OpenButton({ session }: { session: LootboxSession }) {
  const track = useTrackTap();
  return (
    <WideButton
      dataKey="lootbox-open"
      label={openLabel(session)}
      icon="casino"
      primary
      enabled={!session.opening && !session.dead}
      onTap={() => track("lootbox_open", () => void session.open())?.()}
    />
  );
}

/**
 * One line of the contents list, also used for the consolation prize. The right end shows a check
 * mark for a collected entry, else the chance. Bundles and the consolation entry show no chance.
 */
function OddsRow(p: { session: LootboxSession; entry: LootboxEntry; onTap: () => void }) {
  const e = p.entry;
  // Matched by item id, so two entries for the same item are marked together. A collected row has
  // opacity 0.55 and its glyph 0.45 within that, leaving the glyph at about 0.25.
  const got = p.session.collected.has(e.itemDefId);
  const color = entryColor(e);
  // Compared by identity, so the caller must pass the very `fallback` object of the session's box;
  // a copy would be given a chance.
  const isFallback = p.session.box.fallback === e;
  return (
    <button
      type="button"
      data-key={`lootbox-row-${e.itemDefId}`}
      onClick={p.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        margin: "3px 0",
        padding: "2px 4px",
        borderRadius: 8,
        background: "none",
        border: "none",
        cursor: "pointer",
        opacity: got ? 0.55 : 1,
        textAlign: "start",
      }}
    >
      <div style={{ opacity: got ? 0.45 : 1 }}>
        <ItemGlyph item={entryItem(e)} size={26} tint={color} />
      </div>
      <Txt
        size={13}
        weight={600}
        color={color}
        lines={1}
        style={{ flex: 1, minWidth: 0, textDecoration: got ? "line-through" : undefined }}
      >
        {trLabel(e.nameKey, e.name)}
      </Txt>
      {e.qty > 1n && (
        <Txt size={12} color={0x8affffff} style={{ marginRight: 8 }}>
          ×{e.qty.toString()}
        </Txt>
      )}
      {e.grantExpiresDays > 0 && <StockGlyph name="schedule" size={13} color={0xffe0707a} />}
      {lootboxEntryFlags(e).map((f) => (
        <ItemFlagIcon key={f} flag={f} size={13} />
      ))}
      {got ? (
        <StockGlyph name="check" size={16} color={withOpacity(LIGHT_GOLD, 0.7)} />
      ) : (
        !p.session.bundle &&
        !isFallback && (
          <Txt size={13} weight={700} color={LIGHT_GOLD} dataKey="lootbox-chance">
            {pct(p.session.chanceOf(e))}
          </Txt>
        )
      )}
    </button>
  );
}

/**
 * The sizes are tied to other numbers: 62 plus two side margins of 5 makes 72, the `CELL_W` that
 * `reelShift` multiplies by, and 76 plus two margins of 8 makes 92, the strip's height. `flex:
 * none` stops the row from squeezing its cells, and `border-box` keeps the size when a lit cell's
 * border grows from 1 to 2 px.
 */
function ReelCell({ entry, lit }: { entry: LootboxEntry; lit: boolean }) {
  const color = entryColor(entry);
  return (
    <div
      style={{
        flex: "none",
        boxSizing: "border-box",
        width: 62,
        height: 76,
        margin: "8px 5px",
        borderRadius: 10,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: argbCss(withOpacity(color, lit ? 0.28 : 0.1)),
        border: lit
          ? `2px solid ${argbCss(color)}`
          : `1px solid ${argbCss(withOpacity(color, 0.5))}`,
        boxShadow: lit ? `0 0 12px ${argbCss(withOpacity(color, 0.6))}` : "none",
      }}
    >
      <ItemGlyph item={entryItem(entry)} size={40} tint={color} />
    </div>
  );
}

/**
 * The strip: the cells never re-render while it spins. One compositor animation of the row's
 * transform follows the spin's curve and length; the spin controller only tells when it ends.
 * Without the animation API the row follows the controller frame by frame instead.
 */
export function ReelStrip({
  session,
  spin,
}: {
  /**
   * Only these three fields are read, so any object that has them can drive the strip.
   */
  session: Pick<LootboxSession, "reel" | "winnerIndex" | "phase">;
  spin: AnimationController;
}) {
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const phase = session.phase;
  const winner = session.winnerIndex;
  // A layout effect, so the transform is set before the browser paints and no frame shows the row
  // in its old place.
  useLayoutEffect(() => {
    const r = row.current;
    if (!r) return;
    // Measures the strip at the time of the call. With a width of 360 and winner 42 it gives 72 *
    // 42 + 31 - 180 = 2875, which `at` turns into a move of 2875 px to the left.
    const target = () => reelShift(winner, box.current?.clientWidth ?? 0);
    const at = (shift: number) => `translate3d(${-shift}px, 0, 0)`;
    if (phase === "preview") {
      r.style.transform = at(0);
      return;
    }
    // Two cases share `place`. Once revealed, the spin value is 1 after a full run, so the row is
    // put at the full shift once and nothing is subscribed. Without `animate`, `place` also runs
    // on each controller tick, and what `addListener` returns serves as the effect's cleanup.
    if (phase === "revealed" || typeof r.animate !== "function") {
      const place = () => {
        r.style.transform = at(Curves.easeOutCubic(spin.value) * target());
      };
      place();
      return phase === "revealed" ? undefined : spin.addListener(place);
    }
    const T = target();
    // The resting place is written before the animation starts. The animation has no fill mode, so
    // when it ends the row falls back to this inline transform; without it the strip would jump
    // back to its old position.
    r.style.transform = at(T);
    const a = r.animate([{ transform: at(0) }, { transform: at(T) }], {
      duration: SPIN_MS,
      easing: "cubic-bezier(0.215, 0.61, 0.355, 1)",
    });
    // Runs when the phase changes or the strip unmounts. On the change to "revealed" the next
    // effect run then sets the final transform itself.
    return () => a.cancel();
  }, [spin, phase, winner]);
  // The winner's cell lights up only after the reveal, so the strip does not give the prize away
  // while it spins.
  const lit = session.phase === "revealed";
  return (
    <div
      ref={box}
      data-key="lootbox-reel"
      style={{
        position: "relative",
        height: 92,
        overflow: "hidden",
        borderRadius: 9,
        border: "1px solid #463821",
        background: "#100d09",
      }}
    >
      <div
        ref={row}
        data-key="lootbox-reel-row"
        style={{ display: "flex", willChange: "transform" }}
      >
        {session.reel.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its place on the strip
          <ReelCell key={i} entry={e} lit={lit && i === winner} />
        ))}
      </div>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          left: "50%",
          top: 0,
          bottom: 0,
          transform: "translateX(-50%)",
          pointerEvents: "none",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div
          style={{
            width: 0,
            height: 0,
            borderLeft: "9px solid transparent",
            borderRight: "9px solid transparent",
            borderTop: `13px solid ${argbCss(LIGHT_GOLD)}`,
          }}
        />
        <div style={{ flex: 1, width: 2.5, background: argbCss(withOpacity(LIGHT_GOLD, 0.9)) }} />
      </div>
    </div>
  );
}

/**
 * Shows what was won and the next step. One winner gets a large tile and its own heading, several
 * get small tiles that wrap.
 */
function Reveal(p: {
  session: LootboxSession;
  onClose: () => void;
  onPreview: (e: LootboxEntry) => void;
}) {
  const track = useTrackTap();
  const s = p.session;
  if (s.winners.length === 0) return null;
  const single = s.winners.length === 1;
  // Another opening is offered only with a box left and the session not dead. Without that button,
  // Close fills the row and takes the primary look.
  const again = s.hasBox && !s.dead;
  return (
    <div
      data-key="lootbox-reveal"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <Heading text={tr(single ? "lootbox.youGot" : "lootbox.youGotAll")} spacing={1.6} />
      <div style={{ height: 12 }} />
      <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 12 }}>
        {s.winners.map((e, n) => (
          <RevealTile
            key={`${e.itemDefId}:${String(n)}`}
            entry={e}
            single={single}
            onTap={() => track("lootbox_item", () => p.onPreview(e))?.()}
          />
        ))}
      </div>
      <div style={{ height: 18 }} />
      <div style={{ display: "flex", gap: 10, width: "100%" }}>
        {again && (
          <WideButton
            dataKey="lootbox-again"
            label={tr("lootbox.again")}
            icon="schedule"
            primary={false}
            enabled
            onTap={() => track("lootbox.again", () => s.again())?.()}
          />
        )}
        <WideButton
          dataKey="lootbox-close"
          label={tr("lootbox.close")}
          icon="check"
          primary={!again}
          enabled
          onTap={() => track("lootbox.close", p.onClose)?.()}
        />
      </div>
    </div>
  );
}

/**
 * One prize, tappable for its preview. A lone prize has an 88 px frame with a 66 px glyph; among
 * several it is 64 with 46, in a column 96 wide so that long names wrap and the tiles stay even.
 * The row below the name appears only if the grant expires or the entry has flags.
 */
function RevealTile(p: { entry: LootboxEntry; single: boolean; onTap: () => void }) {
  const e = p.entry;
  const color = entryColor(e);
  const box = p.single ? 88 : 64;
  const flags = lootboxEntryFlags(e);
  // The quantity is a bigint, hence `1n`. Five of an item read as its name followed by ×5, a
  // single one as the name alone.
  const name = `${trLabel(e.nameKey, e.name)}${e.qty > 1n ? ` ×${e.qty.toString()}` : ""}`;
  return (
    <button
      type="button"
      data-key={`lootbox-won-${e.itemDefId}`}
      onClick={p.onTap}
      style={{
        width: p.single ? undefined : 96,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: "none",
        border: "none",
        borderRadius: 14,
        cursor: "pointer",
      }}
    >
      <div
        style={{
          width: box,
          height: box,
          borderRadius: 14,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: argbCss(withOpacity(color, 0.14)),
          border: `2px solid ${argbCss(color)}`,
          boxShadow: `0 0 18px 1px ${argbCss(withOpacity(color, 0.55))}`,
        }}
      >
        <ItemGlyph item={entryItem(e)} size={p.single ? 66 : 46} tint={color} />
      </div>
      <Txt
        size={p.single ? 17 : 12}
        weight={800}
        color={color}
        lines={p.single ? 4 : 6}
        style={{ marginTop: 8, textAlign: "center" }}
      >
        {name}
      </Txt>
      {(e.grantExpiresDays > 0 || flags.length > 0) && (
        <div
          style={{
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "center",
            gap: "4px 10px",
            marginTop: 6,
          }}
        >
          {e.grantExpiresDays > 0 && (
            <span style={{ display: "inline-flex", alignItems: "center", gap: 3 }}>
              <StockGlyph name="schedule" size={14} color={0xffe0707a} />
              <Txt size={11} weight={600} color={0xffe0707a}>
                {tr("lootbox.expiresInDays", { vars: { n: e.grantExpiresDays } })}
              </Txt>
            </span>
          )}
          {flags.map((f) => (
            <ItemFlagChip
              key={f}
              flag={f}
              iconSize={p.single ? 14 : 11}
              fontSize={p.single ? 12 : 11}
              maxLines={p.single ? 1 : 3}
            />
          ))}
        </div>
      )}
    </button>
  );
}
