import type { IntentAck } from "../../gen/game/v1/realtime_pb";
import type { GameController } from "../game_controller";
import { refusalText } from "../refusal_text";
import type { FrameBuilder } from "./send_path";

/**
 * Sends one intent while the caller holds the busy flag: the acknowledgement when it was
 * carried out, else none with the player's text in `lastError` (outcome unknown, or the
 * server's refusal). The flag is released here, unless another action took it meanwhile.
 */
export async function sendHoldingBusy(
  c: GameController,
  actionKey: string,
  build: FrameBuilder,
): Promise<IntentAck | null> {
  const token = c._busyToken;
  try {
    const ack = await c._send(build, { actionKey });
    if (!ack || c._outcomeUnknown(ack)) {
      c.lastError = c._unknownOutcomeText(ack, actionKey);
      return null;
    }
    c._finishAction(actionKey);
    if (ack.ok) return ack;
    c.lastError = refusalText(ack);
    return null;
  } finally {
    if (c.busy && c._busyToken === token) c._releaseBusy();
  }
}
