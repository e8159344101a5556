import type { Checkout } from "../gen/game/v1/realtime_pb";

export type CheckoutKind = "external" | "store" | "inApp" | "none";

/** How the session's gems are bought and whether the gem storefront is shown. */
export class CheckoutState {
  static readonly externalVisible = new CheckoutState("external", true);

  constructor(
    readonly kind: CheckoutKind,
    readonly storefrontVisible: boolean,
  ) {}

  /** Without a checkout message the welcome means web payment with the storefront shown. */
  static resolve(checkout: Checkout | undefined): CheckoutState {
    if (!checkout) return CheckoutState.externalVisible;
    return new CheckoutState(kindOf(checkout.providerKind), checkout.storefrontVisible);
  }
}

function kindOf(text: string): CheckoutKind {
  switch (text) {
    case "external":
      return "external";
    case "store":
      return "store";
    case "in_app":
      return "inApp";
    default:
      return "none";
  }
}
