// The boss raids' pieces that the world body and the hunting stage place.
import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { BigBossEvent, BigBossResult } from "../../../core/gen/game/v1/realtime_pb";
import { tr } from "../../../core/i18n/tr";
import type { Size, StageRoles } from "../../../scene";

export interface RaidPortalProps {
  readonly event: BigBossEvent;
  readonly controller: PublicGameController;
  readonly locationId: number;
  /** The location's portal variant. */
  readonly variant: string;
  readonly size: Size;
  readonly roles: StageRoles | null;
  readonly floor: number;
  readonly heroScale: number;
}

/** The raid portal of an event hosted on the hunting stage, placed by itself; nothing without one. */
export const raidPortal = capability<(props: RaidPortalProps) => ReactNode>(
  "raidPortal",
  standIn(() => null),
);

/** The boss raid's stage, which replaces the world body during a raid. */
export const BigBossStage = capability<() => ReactNode>(
  "BigBossStage",
  standIn(() => <div style={{ position: "absolute", inset: 0, background: "#000" }} />),
);

/** The raid's title on a boss battle's result: the boss beaten or gone. */
export const bigBossResultTitle = capability<(r: BigBossResult) => string>(
  "bigBossResultTitle",
  standIn((r) =>
    r.killed
      ? tr("bigboss.result.killed", { fallback: "Босс повержен" })
      : tr("bigboss.result.fled", { fallback: "Босс ушёл" }),
  ),
);

export interface BigBossTravelBannerProps {
  readonly event: BigBossEvent;
  readonly controller: PublicGameController;
  /** The event's place, leading the info line; the travel sheet gives none. */
  readonly placeLabel?: string | undefined;
  /** Run on join in place of closing the current route. */
  readonly onJoin?: (() => void) | undefined;
}

/** The card that announces one raid event with its join button. */
export const BigBossTravelBanner = capability<(props: BigBossTravelBannerProps) => ReactNode>(
  "BigBossTravelBanner",
  standIn(() => null),
);

/** The raid's lines inside a boss battle's result, in place of the arena's. */
export const BigBossResultBlock = capability<(props: { result: BigBossResult }) => ReactNode>(
  "BigBossResultBlock",
  standIn(() => null),
);
