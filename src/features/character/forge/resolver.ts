// The server's word on a strike, turned into the banner's message, colours and grown stats.
import type { StatModifier } from "../../../core/gen/game/v1/game_pb";
import { I18n } from "../../../core/i18n/i18n";
import { tr } from "../../../core/i18n/tr";
import { type Argb, BLACK, lerpArgb } from "../../../theme/color";
import { statLine } from "../../common/stats/stat_format";
import { modKey } from "./preview";

type Mod = Pick<StatModifier, "stat" | "op" | "value">;

export interface UpgradeDecision {
  readonly message: string;
  readonly destroyed: boolean;
  readonly statLines: readonly string[];
}

/**
 * The keys are the outcome words that resolve() switches on, plus "none" for a strike that got no
 * answer. A word not listed here, such as "fail_protected" or "fail_kept", takes OTHER_BANNER
 * through the lookup in outcome().
 */
const BANNER_COLORS = new Map<string, Argb>([
  ["success", 0xff1e5631],
  ["fail_given", 0xff5a3a1e],
  ["fail_destroyed", 0xff5a1e1e],
  ["none", 0xff3a3a3a],
]);
const OTHER_BANNER: Argb = 0xff33383f;

export class UpgradeBannerData {
  readonly darkColor: Argb;
  private constructor(
    readonly color: Argb,
    readonly text: string,
  ) {
    // The mix goes 35 % of the way to black, so each channel keeps 65 %: 0x1e5631 becomes 0x143820
    // (30 to 20, 86 to 56, 49 to 32).
    this.darkColor = lerpArgb(color, BLACK, 0.35);
  }

  static outcome(word: string, text: string): UpgradeBannerData {
    return new UpgradeBannerData(BANNER_COLORS.get(word) ?? OTHER_BANNER, text);
  }

  static noAck(): UpgradeBannerData {
    return UpgradeBannerData.outcome("none", tr("upgrade.noAckBanner"));
  }
}

/** The text of `key`, else of `other` with the same values when `key` has no translation. */
function trOr(key: string, other: string | null, vars: Record<string, unknown>): string {
  // The lookup of `key` comes first because tr() alone would not switch to the other key; both
  // texts take the same vars, so their placeholders have to match.
  if (other !== null && !I18n.instance.has(key)) return tr(other, { vars });
  return tr(key, { vars });
}

export const UpgradeResolver = {
  // Turns one outcome into text and stat lines without touching any state. The caller must read
  // oldMods and oldName before the strike, since afterwards the item may have changed or be gone.
  resolve(
    oldMods: ReadonlyMap<number, Mod>,
    oldName: string,
    newMods: readonly Mod[],
    newName: string | undefined,
    newLevel: number,
    outcome: string,
    detail: string,
    pct: number,
  ): UpgradeDecision {
    let message: string;
    switch (outcome) {
      case "success":
        // A success can arrive with no item to be found; the old name then stands in and the stat
        // lines below stay empty.
        message = tr("character.upgradeSuccess", { vars: { name: newName ?? oldName, pct } });
        break;
      case "fail_given":
        message = tr("character.upgradeFailGiven", { vars: { level: newLevel, pct } });
        break;
      case "fail_destroyed":
        message =
          detail === "charm"
            ? trOr("upgrade.guard.charmLost", "character.upgradeFailDestroyed", {
                name: oldName,
                pct,
              })
            : tr("character.upgradeFailDestroyed", { vars: { name: oldName, pct } });
        break;
      case "fail_protected":
        message =
          detail === "guardian"
            ? trOr("upgrade.guard.savedByGuardian", "character.upgradeFailProtected", { pct })
            : detail === "charm"
              ? trOr("upgrade.guard.savedByCharm", "character.upgradeFailProtected", { pct })
              : tr("character.upgradeFailProtected", { vars: { pct } });
        break;
      default:
        // Words are matched exactly, so an unknown one, even "Success" with a capital, reads as a
        // failure that kept the item.
        message = tr("character.upgradeFailKept", { vars: { pct } });
    }
    return {
      message,
      destroyed: outcome === "fail_destroyed",
      statLines:
        outcome === "success" && newName !== undefined
          ? UpgradeResolver.statDeltas(oldMods, newMods)
          : [],
    };
  },

  /** The stats that grew, each with its growth; losses and unchanged stats say nothing. */
  statDeltas(oldMods: ReadonlyMap<number, Mod>, newMods: readonly Mod[]): string[] {
    const out: string[] = [];
    for (const m of newMods) {
      // A stat the old item lacked counts from 0, so its whole value is growth. Attack 10 to 12
      // gives 2; a new defence of 0 gives 0 and is dropped below.
      const delta = m.value - (oldMods.get(modKey(m))?.value ?? 0);
      if (delta > 0) out.push(statLine(m, { value: delta }));
    }
    return out;
  },
};
