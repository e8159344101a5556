/*
 * Turns the server's depth events into short texts for the player. Rollbacks and guard events go
 * straight to the banner, arrivals go through the controller's arrive banner, and a return to town
 * sets or clears the death line instead. The banner is a single slot with a single timer: a new
 * one replaces the old and starts the time again. Calls between these methods go through the
 * controller.
 */
import type { TimerHandle } from "../../../platform/timers";
import { type DepthEvent, DepthEventKind } from "../../gen/game/v1/realtime_pb";
import { ValueNotifier } from "../../listenable";
import { DepthBanner, DepthBannerKind } from "../depth_banner";
import type { GameController, GameControllerDeps } from "../game_controller";

export interface DepthEventsMembers {
  /** The banner over the depth bar; none except for 4 s after each depth event that has one. */
  depthBanner: ValueNotifier<DepthBanner | null>;

  _onDepthEvent(event: DepthEvent): void;
  _showDepthBanner(kind: DepthBannerKind, text: string): void;
  _depthEntryDeathLine(): string;
  _arriveMissedLine(step: number): string;
  /** The banner goes at once, its timer with it (a profile switch). */
  _dropDepthBanner(): void;
}

declare module "../game_controller" {
  interface GameController extends DepthEventsMembers {}
}

const BANNER_MS = 4000;

export class DepthEventsGroup implements DepthEventsMembers {
  readonly #c: GameController;
  declare depthBanner: ValueNotifier<DepthBanner | null>;
  #depthBannerTimer: TimerHandle | undefined;

  constructor(c: GameController, _deps: GameControllerDeps) {
    this.#c = c;
    this.depthBanner = new ValueNotifier<DepthBanner | null>(null);
    this.#depthBannerTimer = undefined;
  }

  _onDepthEvent: DepthEventsMembers["_onDepthEvent"] = (e: DepthEvent) => {
    const tr = (key: string, fallback: string | undefined, vars?: Record<string, string>) =>
      this.#c._i18n.tr(key, fallback, vars);
    const n = String(e.toStep);
    switch (e.kind) {
      case DepthEventKind.ROLLBACK:
        this.#c._showDepthBanner(
          DepthBannerKind.rollback,
          e.toStep !== 0
            ? tr("hunt.toast.rollback", undefined, { n })
            : tr("hunt.toast.rollbackEntry", undefined),
        );
        return;
      case DepthEventKind.GUARD_OUT: {
        // The boss's name is translated when the event carries a key for it, with the name sent by
        // the server as the fallback.
        const boss = e.guardNameKey === "" ? e.guardName : tr(e.guardNameKey, e.guardName);
        this.#c._showDepthBanner(
          DepthBannerKind.guard,
          tr("hunt.toast.guardOut", undefined, { n, boss }),
        );
        return;
      }
      case DepthEventKind.GUARD_WIN:
        this.#c._showDepthBanner(
          DepthBannerKind.guardWin,
          tr("hunt.toast.guardWin", undefined, { n }),
        );
        return;
      case DepthEventKind.TOWN:
        if (e.hold) {
          // With hold set, a fall from step 3 gives the line with n = 3; a fromStep below 1 clears
          // any earlier line.
          this.#c._setDeathDepthLine(
            e.fromStep >= 1 ? tr("hunt.died.hold", undefined, { n: String(e.fromStep) }) : null,
          );
        } else {
          // Without hold, only a fall from step 0 has a line of its own. Any other step passes
          // null, so an older death's text does not linger.
          this.#c._setDeathDepthLine(e.fromStep !== 0 ? null : this.#c._depthEntryDeathLine());
        }
        return;
      case DepthEventKind.ARRIVE:
        // The wanted step is named only if it differs from the one reached: wanted 5 and reached 3
        // gives the "nearest" text with both numbers, while wanted 3 or 0 gives the plain one.
        this.#c._showArriveBanner(
          DepthBannerKind.guardWin,
          e.wantedStep < 1 || e.wantedStep === e.toStep
            ? tr("hunt.toast.arrive", "Камень {n} · ты на месте", { n })
            : tr(
                "hunt.toast.arriveNearest",
                "Камень {wanted} истёк в дороге — герой на камне {n}",
                {
                  wanted: String(e.wantedStep),
                  n,
                },
              ),
        );
        return;
      case DepthEventKind.ARRIVE_MISSED:
        this.#c._showArriveBanner(DepthBannerKind.rollback, this.#c._arriveMissedLine(e.toStep));
        return;
      default:
        return;
    }
  };

  _showDepthBanner: DepthEventsMembers["_showDepthBanner"] = (
    kind: DepthBannerKind,
    text: string,
  ) => {
    // The old timer must go first. Otherwise a banner shown 3 s after another would be blanked
    // after 1 s by the timer of the earlier one.
    this.#c._timers.clearTimeout(this.#depthBannerTimer);
    this.depthBanner.value = new DepthBanner(kind, text);
    this.#depthBannerTimer = this.#c._timers.setTimeout(() => {
      this.#depthBannerTimer = undefined;
      this.depthBanner.value = null;
    }, BANNER_MS);
  };

  _dropDepthBanner: DepthEventsMembers["_dropDepthBanner"] = () => {
    // Without this a timer left running would fire later and clear a banner shown after the
    // switch.
    this.#c._timers.clearTimeout(this.#depthBannerTimer);
    this.#depthBannerTimer = undefined;
    this.depthBanner.value = null;
  };

  _depthEntryDeathLine: DepthEventsMembers["_depthEntryDeathLine"] = () => {
    if (this.#c.inAbyssRegion) {
      return this.#c._i18n.tr("hunt.died.entryCamp", "Ты пал у самого входа и вернулся в лагерь.");
    }
    return this.#c._i18n.tr("hunt.died.entry");
  };

  /**
   * Only the step is passed in, so the reason is inferred from the saved stones of the current
   * location. If some stone there is still paid for and costs at least 1 to move to, the text
   * blames missing gold; otherwise it says the stone expired. A stone paid until a minute from now
   * with moveCost 5 gives the gold text, with moveCost 0 the expired one. No saved stones also
   * means expired.
   */
  _arriveMissedLine: DepthEventsMembers["_arriveMissedLine"] = (step: number) => {
    const here = this.#c.state?.activeLocation ?? 0;
    const now = this.#c._serverClock.nowMs();
    const stones = this.#c.savedStones.get(here) ?? [];
    const paidWithCost = stones.some((s) => Number(s.paidUntilMs) > now && s.moveCost >= 1n);
    const vars = { n: String(step) };
    return paidWithCost
      ? this.#c._i18n.tr(
          "hunt.toast.arriveNoGold",
          "Не хватило золота на переход к камню {n} — герой у входа",
          vars,
        )
      : this.#c._i18n.tr(
          "hunt.toast.arriveExpired",
          "Камень {n} истёк в дороге — герой у входа",
          vars,
        );
  };
}
