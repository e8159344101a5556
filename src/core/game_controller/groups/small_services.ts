import type { ClientEventsIntent } from "../../gen/game/v1/realtime_pb";
import { tr } from "../../i18n/tr";
import { clientFrame } from "../../realtime";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { ReviewHoldPort } from "../ports/review_hold";
import { refusalText } from "../refusal_text";

/** The rename action, the death dialog's close, and the raw sender of analytics batches. */
export interface SmallServicesMembers {
  /** Renames the hero; answers the error text, none on success. */
  rename(name: string): Promise<string | undefined>;
  /** The death dialog closed: the notice, its place and the pause after the death end. */
  clearDeath(): void;
  /** Writes one batch of client events straight to the socket; false when it cannot now. */
  _sendClientEvents(batch: ClientEventsIntent): boolean;
  /** The player's profile attributes for analytics; nothing without a player state. */
  _reportAnalyticsProfile(): void;
}

declare module "../game_controller" {
  interface GameController extends SmallServicesMembers {}
}

export class SmallServicesGroup implements SmallServicesMembers {
  readonly #c: GameController;
  readonly #reviewHold: ReviewHoldPort;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#reviewHold = deps.reviewHold;
  }

  rename: SmallServicesMembers["rename"] = async (name) => {
    const c = this.#c;
    const trimmed = name.trim();
    const key = `rename:${trimmed}`;
    const ack = await c._send((seq) =>
      clientFrame(
        { case: "rename", value: { name: trimmed, requestId: c._requestIdFor(key) } },
        seq,
      ),
    );
    if (ack === undefined || ack.code === "disconnected") return tr("common.noConnection");
    if (ack.code === "payment_unknown" || ack.code === "not_sent") {
      return c._unknownOutcomeText(ack, key);
    }
    c._requestIds.delete(key);
    if (!ack.ok) return refusalText(ack);
    if (c.state) {
      c.state.playerName = ack.message !== "" ? ack.message : trimmed;
      c.notifyListeners();
    }
    return undefined;
  };

  clearDeath: SmallServicesMembers["clearDeath"] = () => {
    const c = this.#c;
    if (c.deathNotice !== null) this.#reviewHold.dropPending();
    c._clearDeathState();
    c.notifyListeners();
  };

  _reportAnalyticsProfile: SmallServicesMembers["_reportAnalyticsProfile"] = () => {
    const c = this.#c;
    const s = c.state;
    if (!s) return;
    const steps = c._worldConfig.tutorialStepIds().length;
    c._analytics.setProfileP0({
      serverId: c.activeServer.id,
      distribution: "site",
      accountAssurance: s.accountAssurance,
      level: s.level,
      tutorialStep: s.tutorialStep,
      tutorialDone: steps > 0 ? s.tutorialStep >= steps : null,
      checkoutKind: c.checkout.kind,
      storefrontVisible: c.checkout.storefrontVisible,
    });
  };

  _sendClientEvents: SmallServicesMembers["_sendClientEvents"] = (batch) => {
    const c = this.#c;
    if (!c._helloSent || !c._socket.connected) return false;
    c._socket.send(clientFrame({ case: "clientEvents", value: batch }));
    return true;
  };
}
