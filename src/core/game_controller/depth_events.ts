/*
 * Turns the server's depth events into translated text for the player. Rollbacks and guard events
 * go straight to the depth banner, arrivals go through the arrive banner, and a return to town
 * sets the death line instead. One notifier and one timer serve every depth banner, so a newer
 * banner replaces the one on show.
 */
import type { TimerHandle } from "../../platform/timers";
import { type DepthEvent, DepthEventKind } from "../gen/game/v1/realtime_pb";
import { ValueNotifier } from "../listenable";
import { DepthBanner, DepthBannerKind } from "./depth_banner";
import { GameController, onConstruct } from "./game_controller";

declare module "./game_controller" {
  interface GameController {
    /** The banner over the depth bar; none except for 4 s after each depth event that has one. */
    depthBanner: ValueNotifier<DepthBanner | null>;
    _depthBannerTimer: TimerHandle | undefined;

    _onDepthEvent(event: DepthEvent): void;
    _showDepthBanner(kind: DepthBannerKind, text: string): void;
    _depthEntryDeathLine(): string;
    _arriveMissedLine(step: number): string;
  }
}

const BANNER_MS = 4000;

onConstruct((c) => {
  c.depthBanner = new ValueNotifier<DepthBanner | null>(null);
  c._depthBannerTimer = undefined;
});

const proto = GameController.prototype;

proto._onDepthEvent = function (this: GameController, e: DepthEvent) {
  const tr = (key: string, fallback: string | undefined, vars?: Record<string, string>) =>
    this._i18n.tr(key, fallback, vars);
  const n = String(e.toStep);
  switch (e.kind) {
    case DepthEventKind.ROLLBACK:
      // Step 0 is the entry and gets its own text without a number; a rollback to step 12 passes
      // "12" as `n`.
      this._showDepthBanner(
        DepthBannerKind.rollback,
        e.toStep !== 0
          ? tr("hunt.toast.rollback", undefined, { n })
          : tr("hunt.toast.rollbackEntry", undefined),
      );
      return;
    case DepthEventKind.GUARD_OUT: {
      // A guard without a name key keeps the name as sent. With a key, that name is only the
      // fallback for a missing translation.
      const boss = e.guardNameKey === "" ? e.guardName : tr(e.guardNameKey, e.guardName);
      this._showDepthBanner(
        DepthBannerKind.guard,
        tr("hunt.toast.guardOut", undefined, { n, boss }),
      );
      return;
    }
    case DepthEventKind.GUARD_WIN:
      this._showDepthBanner(DepthBannerKind.guardWin, tr("hunt.toast.guardWin", undefined, { n }));
      return;
    case DepthEventKind.TOWN:
      // Both branches assign the line, so one from an earlier death can't linger. With `hold`, a
      // fall from step 7 names step 7 and one from step 0 shows nothing. Without it, only a fall
      // from step 0 gets a line.
      if (e.hold) {
        this.deathDepthLine =
          e.fromStep >= 1 ? tr("hunt.died.hold", undefined, { n: String(e.fromStep) }) : null;
      } else {
        this.deathDepthLine = e.fromStep !== 0 ? null : this._depthEntryDeathLine();
      }
      return;
    case DepthEventKind.ARRIVE:
      // A wanted step below 1 counts as no wish. Wanted 12 and reached 10 names both steps; wanted
      // 10 and reached 10 gives the plain text.
      this._showArriveBanner(
        DepthBannerKind.guardWin,
        e.wantedStep < 1 || e.wantedStep === e.toStep
          ? tr("hunt.toast.arrive", "Камень {n} · ты на месте", { n })
          : tr("hunt.toast.arriveNearest", "Камень {wanted} истёк в дороге — герой на камне {n}", {
              wanted: String(e.wantedStep),
              n,
            }),
      );
      return;
    case DepthEventKind.ARRIVE_MISSED:
      this._showArriveBanner(DepthBannerKind.rollback, this._arriveMissedLine(e.toStep));
      return;
    default:
      return;
  }
};

proto._depthEntryDeathLine = function (this: GameController) {
  if (this.inAbyssRegion) {
    return this._i18n.tr("hunt.died.entryCamp", "Ты пал у самого входа и вернулся в лагерь.");
  }
  return this._i18n.tr("hunt.died.entry");
};

proto._arriveMissedLine = function (this: GameController, step: number) {
  const here = this.state?.activeLocation ?? 0;
  const now = this._serverClock.nowMs();
  const stones = this.savedStones.get(here) ?? [];
  // A stone that is still paid for and costs at least 1 to move to points to missing gold. If the
  // location has no such stone, or no saved stones at all, the text speaks of expiry.
  const paidWithCost = stones.some((s) => Number(s.paidUntilMs) > now && s.moveCost >= 1n);
  const vars = { n: String(step) };
  return paidWithCost
    ? this._i18n.tr(
        "hunt.toast.arriveNoGold",
        "Не хватило золота на переход к камню {n} — герой у входа",
        vars,
      )
    : this._i18n.tr("hunt.toast.arriveExpired", "Камень {n} истёк в дороге — герой у входа", vars);
};

proto._showDepthBanner = function (this: GameController, kind: DepthBannerKind, text: string) {
  // Without this, a banner shown at 0 s would hide one shown at 3 s after a single second. With
  // it, the second stays until 7 s.
  this._timers.clearTimeout(this._depthBannerTimer);
  this.depthBanner.value = new DepthBanner(kind, text);
  this._depthBannerTimer = this._timers.setTimeout(() => {
    this._depthBannerTimer = undefined;
    this.depthBanner.value = null;
  }, BANNER_MS);
};
