// The idle (away) screen's pieces over the home screen and in the world HUD.
import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";

type C = PublicGameController;

export const AfkHudButton = capability<(props: { controller: C }) => ReactNode>(
  "AfkHudButton",
  standIn(() => null),
);
/** The idle screen over the home screen. */
export const AfkHost = capability<(props: { controller: C }) => ReactNode>(
  "AfkHost",
  standIn(() => null),
);
