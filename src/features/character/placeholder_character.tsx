import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { useGameScope } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import { PlainButton, PlainPage, PlainText } from "../common";

/** The rename dialog loads on first use. */
const openRename = (stack: ReturnType<typeof useRouteStack>, c: PublicGameController) =>
  void import("../players").then((m) => m.showRenameDialog(stack, c));

/**
 * Stands in for the character tab until its screen is built: the hero's name, and the rename
 * a held rename document offers (the character screen offers it from the document's actions).
 */
export function CharacterScreen() {
  const c = useGameScope<PublicGameController>();
  const stack = useRouteStack();
  const canRename = (c.state?.inventory ?? []).some((i) => i.defId === 9006 && i.quantity > 0n);
  return (
    <PlainPage testId="character" maxWidth={420}>
      <PlainText size={16} testId="character-name">
        {c.state?.playerName ?? ""}
      </PlainText>
      {canRename && (
        <PlainButton
          testId="rename-open"
          variant="outlined"
          label={tr("chat.renameTitle")}
          onTap={() => openRename(stack, c)}
        />
      )}
    </PlainPage>
  );
}
