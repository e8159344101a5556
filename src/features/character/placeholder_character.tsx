import type { PublicGameController } from "../../core/game_controller";
import { useGameScope } from "../../ui/game_scope";
import { PlainPage, PlainText } from "../common";

/** Stands in for the character tab until its screen is built. */
export function CharacterScreen() {
  const c = useGameScope<PublicGameController>();
  return (
    <PlainPage testId="character" maxWidth={420}>
      <PlainText size={16}>{c.state?.playerName ?? ""}</PlainText>
    </PlainPage>
  );
}
