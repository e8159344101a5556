// The two combat controls the chat carries while its log covers the scene: the hero's health
// line and the potion button.
import { useMemo } from "react";
import { Analytics } from "../../../core/analytics/analytics";
import type { PublicGameController } from "../../../core/game_controller";
import { tr } from "../../../core/i18n/tr";
import { argbCss, BLACK, withOpacity } from "../../../theme/color";
import { GameIcon } from "../../../theme/game_icon";
import { type Listenable, mergeListenables } from "../../../ui/listenable";
import { useListenable } from "../../../ui/use_listenable";
import { showToast } from "../../common/toast/show_toast";
import { potionTapRefusal } from "../../potions";
import { ChatGlyph } from "./chat_glyph";

const ROSE = 0xffe0707a;
const GREEN = 0xff66c266;
const DARK_GREEN = 0xff3d6b33;
const GOLD = 0xffc9a24b;

/** The combat tick and the controller, merged: both controls redraw on either. */
export function vitalsOf(c: PublicGameController): Listenable {
  // Either source can change what the controls show, the health and count or the cooldown, so
  // listening to one of them could leave a control stale.
  return mergeListenables(c.tickRevision, c);
}

function useVitals(c: PublicGameController): void {
  // Memoised per controller: without it each render would make a new merged listenable and the
  // hook would have to subscribe afresh.
  const merged = useMemo(() => vitalsOf(c), [c]);
  useListenable(merged);
}

/** The count as the button shows it: "99999+" from 100,000 on. */
export function potionCountText(n: number): string {
  // Keeps the label short enough for the small button: 99,999 is still written out, 100,000 reads
  // "99999+". A negative count reads "0".
  return n >= 100_000 ? "99999+" : String(Math.max(0, n));
}

/** The health bar's colour: rose under 30 %. */
export function hpBarColor(fraction: number): number {
  // The limit itself is green: 0.29 gives rose, 0.30 green.
  return fraction < 0.3 ? ROSE : GREEN;
}

export function ChatHeroHp({ c }: { c: PublicGameController }) {
  // Called before the early return below, as hooks must run on each render in the same order.
  useVitals(c);
  const hp = Number(c.state?.hp ?? 0n);
  const maxHp = Number(c.state?.maxHp ?? 0n);
  // Without player state both values fall back to 0, so nothing is drawn; this also keeps the
  // division below from having a zero divisor.
  if (maxHp < 1) return null;
  // Clamped so the fill stays within the bar: 120 of 100 gives 1, a negative value 0. The text
  // beside it still shows the raw numbers.
  const fraction = Math.min(1, Math.max(0, hp / maxHp));
  return (
    <div
      data-testid="chat-hero-hp"
      role="img"
      aria-label={tr("afk.hp", { fallback: "Здоровье {hp} из {max}", vars: { hp, max: maxHp } })}
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      <div aria-hidden style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <ChatGlyph name="heart" size={13} color={0xffe85155} />
        <span style={{ fontSize: 13, fontWeight: 700, whiteSpace: "nowrap" }}>
          {hp}/{maxHp}
        </span>
      </div>
      <div
        aria-hidden
        style={{
          marginTop: 3,
          width: 96,
          height: 4,
          borderRadius: 2,
          background: argbCss(0xff0c0a07),
          overflow: "hidden",
        }}
      >
        <div
          data-testid="chat-hero-hp-fill"
          data-color={hpBarColor(fraction).toString(16)}
          style={{
            width: `${fraction * 100}%`,
            height: "100%",
            background: argbCss(hpBarColor(fraction)),
          }}
        />
      </div>
    </div>
  );
}

/** A tap: the empty action without potions, else a refusal toast, else a drink. */
export function drinkFromChat(c: PublicGameController, onEmpty: () => void): void {
  const s = c.state;
  if (!s) return;
  // Counted before the outcome is known, so refused taps and taps without potions are in the
  // figure too.
  Analytics.click("chat_potion");
  // Tested ahead of the cooldown: with no potions left, the empty action runs even while the
  // cooldown is still going.
  if (Number(s.potions) <= 0) {
    onEmpty();
    return;
  }
  const hp = Number(s.hp);
  const maxHp = Number(s.maxHp);
  const left = c.potionCooldownRemaining;
  // Null means the drink may go ahead; otherwise the answer is the text to show. With 2.2 seconds
  // left the toast names 3, and at full health it says so.
  const refusal = potionTapRefusal(hp, maxHp, left > 0, left);
  if (refusal !== null) {
    showToast(refusal);
    return;
  }
  // A state without a maximum health has nothing to heal, so the tap ends here quietly.
  if (maxHp > 0) c.drinkPotion();
}

export function ChatPotionButton({ c, onEmpty }: { c: PublicGameController; onEmpty: () => void }) {
  useVitals(c);
  const count = Number(c.state?.potions ?? 0n);
  // Dimming is for show and does not disable the button: a tap must still get through to open the
  // empty action or to explain the cooldown.
  const dimmed = count <= 0 || c.potionCooldownRemaining > 0;
  return (
    <button
      type="button"
      data-testid="chat-potion"
      data-dimmed={dimmed}
      aria-label={`${tr("potion.title", { fallback: "Зелья" })}: ${count}`}
      onClick={() => drinkFromChat(c, onEmpty)}
      style={{
        width: 44,
        height: 44,
        flex: "none",
        padding: 3,
        boxSizing: "border-box",
        background: argbCss(withOpacity(BLACK, 0.35)),
        borderRadius: 9,
        border: `1px solid ${argbCss(c.autoPotion ? DARK_GREEN : withOpacity(GOLD, 0.6))}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        opacity: dimmed ? 0.5 : 1,
        overflow: "hidden",
      }}
    >
      <GameIcon slug="potion" fallback="local_drink" size={20} color={0xffe85155} />
      <span
        style={{
          fontSize: 10,
          fontWeight: 700,
          lineHeight: 1.1,
          whiteSpace: "nowrap",
          color: argbCss(0xfff2eedd),
        }}
      >
        {potionCountText(count)}
      </span>
    </button>
  );
}
