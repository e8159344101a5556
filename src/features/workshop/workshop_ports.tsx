// The tutorial's anchors and remarks as the workshop places and says them.
import type { ReactNode } from "react";
import { attachAnchor, tutorialRemark } from "../common/ports/tutorial";

export const WorkshopAnchorKeys = {
  craftRecipe: "craftRecipe",
  craftGo: "craftGo",
  craftEquip: "craftEquip",
  workshopCraft: "workshopCraft",
  workshopExtract: "workshopExtract",
} as const;

export function attachAnchorIf(on: boolean, key: string, child: ReactNode): ReactNode {
  return on ? attachAnchor.current(key, true, child) : child;
}

const onceUsed = new Set<string>();

/** The tutorial's remarks as the workshop says them. */
export const WorkshopRemarks = {
  /** Says the remark; with `once`, only the first time per run of the app under its key. */
  say(
    key: string,
    opts: { once?: boolean; onceKey?: string; lifeMs?: number; anchor?: string } = {},
  ) {
    if (opts.once) {
      const k = opts.onceKey ?? key;
      if (onceUsed.has(k)) return false;
      onceUsed.add(k);
    }
    tutorialRemark.current.say(key, { anchor: opts.anchor, lifeMs: opts.lifeMs });
    return true;
  },
  hush() {
    tutorialRemark.current.hush();
  },
  clear(text?: string) {
    tutorialRemark.current.clear(text);
  },
  /** Tests start each case with no remark said. */
  _resetForTest() {
    onceUsed.clear();
  },
};
