import { CheckpointPayMethod, type DepthCheckpoint } from "../gen/game/v1/realtime_pb";

/** The price the checkpoint sheet showed for a way of paying. */
export function checkpointShownPrice(cp: DepthCheckpoint, method: CheckpointPayMethod): bigint {
  switch (method) {
    case CheckpointPayMethod.GOLD:
      return cp.priceGold;
    case CheckpointPayMethod.ITEM:
      return cp.priceItemQty;
    case CheckpointPayMethod.GEMS:
      return cp.priceGems;
    default:
      return 0n;
  }
}
