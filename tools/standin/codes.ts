import { create } from "@bufbuild/protobuf";
import {
  type RedeemPromoCodeRequest,
  RedeemPromoCodeResponseSchema,
} from "../../src/core/gen/game/v1/game_pb";
import type { StandinAreaFactory } from "./area";

/** The promo codes the stand-in knows, upper case. */
export const PROMO_LEVEL_CODE = "LEVEL20";
export const PROMO_GOOD_CODE = "TIVRA2026";

/**
 * Promo codes with trivial rules: one code needs level 20 and is refused with its key, one is
 * redeemed every time, any other is refused as unknown. The log keeps what was sent.
 */
export const codesArea: StandinAreaFactory = () => {
  const redeemed: string[] = [];
  return {
    name: "codes",
    rpcs: {
      RedeemPromoCode: (_ctx, request) => {
        const code = (request as RedeemPromoCodeRequest).code.toUpperCase();
        if (code === PROMO_LEVEL_CODE) {
          return create(RedeemPromoCodeResponseSchema, {
            refusedKey: "promo.err.level",
            requiredLevel: 20,
          });
        }
        if (code !== PROMO_GOOD_CODE) {
          return create(RedeemPromoCodeResponseSchema, { refusedKey: "promo.err.unknown" });
        }
        redeemed.push(code);
        return create(RedeemPromoCodeResponseSchema);
      },
    },
    controls: {
      /** The codes redeemed so far, in order. */
      state: () => ({ redeemed }),
    },
  };
};
