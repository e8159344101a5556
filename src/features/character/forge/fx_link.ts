// The sheet's handle on its panel's session, so the sheet's picture and name can play the
// session's effects while the panel owns the session.
import { useState } from "react";
import type { Item } from "../../../core/gen/game/v1/game_pb";
import { ValueNotifier } from "../../../core/listenable";
import type { ForgeSession } from "./session";

/** The session a panel publishes for its sheet's picture and name. */
export class ForgeFxLink extends ValueNotifier<ForgeSession | undefined> {
  constructor() {
    super(undefined);
  }
  /** A tap on the sheet while a strike's effects run jumps them to the reveal. */
  skip(): boolean {
    const s = this.value;
    if (!s?.canSkip) return false;
    s.fx.skipToReveal();
    return true;
  }
  get busy(): boolean {
    return this.value?.busy ?? false;
  }
  get destroyed(): boolean {
    return this.value?.destroyed ?? false;
  }
  /** The session's copy of the item (the server's version after a strike). */
  get item(): Item | undefined {
    return this.value?.item;
  }
}

/** One link per sheet, for the sheet's life. */
export function useForgeFxLink(): ForgeFxLink {
  const [link] = useState(() => new ForgeFxLink());
  return link;
}
