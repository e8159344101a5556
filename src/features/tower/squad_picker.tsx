// The squad picker: up to three lines out of the spirits the player holds, each with its damage;
// the rows and the picked set are made once, when the picker opens.
import { useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { SpiritInfo, TowerMember } from "../../core/gen/game/v1/game_pb";
import { trLabel } from "../../core/i18n/tr";
import { spiritSpriteOf, towerSpiritInfo } from "../../core/state/tower";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { GameButton, GamePanel } from "../common";
import { showContextActionDialog } from "../common/context_dialog/context_action_dialog";
import { SpiritSprite } from "../common/ports/spirit";
import { showErrorToast, showToast } from "../common/toast/show_toast";
import { dpsLabel } from "./format";
import { tt, ttn } from "./texts";
import {
  collectLines,
  type LineRow,
  missingMembers,
  playerSpirits,
  shownSpiritId,
  togglePick,
} from "./tower_rules";

/** The spirits' names of these members, joined by ", ". */
export function squadSpiritNames(
  members: readonly TowerMember[],
  spirits: readonly SpiritInfo[],
): string {
  // The order of the members is kept. One whose spirit isn't found becomes an empty name and is
  // dropped before joining, so no stray comma appears: names "A", "" and "B" give "A, B".
  return members
    .map((m) => {
      const info = towerSpiritInfo(spirits, shownSpiritId(m));
      return info ? trLabel(info.nameKey, info.name) : "";
    })
    .filter((n) => n !== "")
    .join(", ");
}

/**
 * Holds the picks locally until the save button sends them to the controller. Closing the dialog
 * any other way leaves the squad as it was, since toggling a row touches nothing but this
 * component's state.
 */
export function SquadPickerBody({
  controller: c,
  spirits,
}: {
  controller: PublicGameController;
  spirits: readonly SpiritInfo[];
}) {
  const stack = useRouteStack();
  // The initializer runs once per mount, so a change in the controller's state while the dialog is
  // open neither reorders the rows nor resets what the player has picked.
  const [start] = useState(() => {
    // Without a game state there are no held spirits and no lines, and the body shows the "none"
    // text instead of rows.
    const held = c.state ? playerSpirits(c.state.equipped, c.state.inventory) : [];
    const squad = c.towerState?.squad ?? [];
    const lines = c.state ? collectLines(spirits, held, squad, c.towerConfig) : [];
    // Starts from the saved squad, in its order, but keeps only roots that have a row. A picked
    // root without a row would take up a place that the player couldn't free. With saved roots 7,
    // 0 and 9 and rows for 7 and 4, the picks start as 7 alone.
    const picked = squad
      .map((m) => m.lineRootDefId)
      .filter((r) => r !== 0 && lines.some((l) => l.root === r));
    // Saved members without a matching line are kept apart, so that the red note under the rows
    // can name them.
    return { lines, picked, missing: missingMembers(squad, lines) };
  });
  const [picked, setPicked] = useState<number[]>(start.picked);
  const [saving, setSaving] = useState(false);
  // Tells the save handler whether the dialog is still on screen once its request has ended. It is
  // a ref because the waiting handler must read the current value, not the one from its own
  // render.
  const mounted = useRef(true);
  // Taps are ignored during a save, so the marks on screen stay the same as the picks that were
  // sent.
  const toggle = (root: number) => {
    if (saving) return;
    const next = togglePick(picked, root);
    // The helper answers either with the next list of roots or with "max" when no more fit. In the
    // second case the picks stay unchanged and a toast says why.
    if (next === "max") showToast(tt("tower.squad.max"));
    else setPicked(next);
  };
  // The dialog closes only after the controller reports success. On failure it stays open with the
  // picks intact, shows the controller's last error or a generic text if that is empty, and can be
  // tried again.
  const save = async () => {
    if (saving) return;
    setSaving(true);
    const ok = await c.towerSetSquad(picked);
    // If the dialog was closed during the wait, going on would pop whichever route is on top by
    // then.
    if (!mounted.current) return;
    setSaving(false);
    if (ok) stack.pop();
    else showErrorToast(c.lastError || tt("tower.err.generic"));
  };
  return (
    <div
      data-key="tower-squad-picker"
      ref={(el) => {
        // React calls this with the element on mount and with null on unmount. As the function is
        // new on each render, an update also calls the old one with null and then the new one with
        // the element. Both happen within one commit, so the flag ends up true.
        mounted.current = el !== null;
      }}
      style={{ display: "flex", flexDirection: "column" }}
    >
      {start.lines.length === 0 && (
        <div
          style={{
            margin: "12px 0",
            ...textStyleCss(GameTheme.body({ size: 13, color: 0xff9c9483 })),
          }}
        >
          {tt("tower.squad.none")}
        </div>
      )}
      {start.lines.map((row) => (
        <div key={row.root} style={{ marginBottom: 6 }}>
          <LineTile
            row={row}
            picked={picked.includes(row.root)}
            spirits={spirits}
            onTap={() => toggle(row.root)}
          />
        </div>
      ))}
      {start.missing.length > 0 && (
        <div
          style={{
            margin: "2px 0 4px",
            ...textStyleCss(GameTheme.body({ size: 12, color: 0xffd05050 })),
          }}
        >
          {ttn("tower.squad.missing", start.missing.length, {
            names: squadSpiritNames(start.missing, spirits),
            n: start.missing.length,
          })}
        </div>
      )}
      <div style={{ height: 6 }} />
      <GameButton
        primary
        stretch
        label={tt("tower.squad.save")}
        trackId="tower.squad"
        enabled={!saving}
        onTap={() => void save()}
        dataKey="tower-squad-save"
      />
    </div>
  );
}

/**
 * A line is identified by its root but drawn from its best spirit: the root serves keys and picks,
 * while the name and sprite come from the best one. Damage of zero or less is left out, so the
 * tile then shows only the star and rank.
 */
function LineTile({
  row,
  picked,
  spirits,
  onTap,
}: {
  row: LineRow;
  picked: boolean;
  spirits: readonly SpiritInfo[];
  onTap: () => void;
}) {
  const info = towerSpiritInfo(spirits, row.best);
  // An empty key means there is no sprite to draw. The 40 px box stays in place, so the names
  // still line up between rows.
  const sprite = spiritSpriteOf(spirits, row.best);
  return (
    <div data-key={`tower-line-${row.root}`} data-picked={picked}>
      <GamePanel
        contentInsets={{ top: 12, right: 12, bottom: 12, left: 12 }}
        brackets
        highlighted={picked}
        onTap={onTap}
        trackId="tower.line"
      >
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <div style={{ width: 40, height: 40, flex: "none", position: "relative" }}>
            {sprite !== "" && <SpiritSprite.current imageKey={sprite} faceLeft={false} />}
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                ...textStyleCss(GameTheme.body({ size: 13 })),
              }}
            >
              {info ? trLabel(info.nameKey, info.name) : ""}
            </div>
            <div
              style={{
                whiteSpace: "nowrap",
                ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color: 0xffe7c66e })),
              }}
            >
              {row.dps <= 0
                ? `★${row.rank}`
                : tt("tower.card.line", { rank: row.rank, dps: dpsLabel(row.dps) })}
            </div>
          </div>
          <span
            aria-hidden
            style={{
              width: 20,
              height: 20,
              marginLeft: -2,
              borderRadius: 10,
              flex: "none",
              background: picked ? "#3fa65a" : "transparent",
              border: picked ? "none" : "2px solid #6b6458",
              boxSizing: "border-box",
              color: "#fff",
              fontSize: 13,
              display: "grid",
              placeItems: "center",
            }}
          >
            {picked ? "✓" : ""}
          </span>
        </div>
      </GamePanel>
    </div>
  );
}

/**
 * Waits for the dialog and drops its result: the save goes through the controller, so a caller
 * learns the new squad from there and not from this promise.
 */
export async function showSquadPicker(
  stack: RouteStack,
  c: PublicGameController,
  spirits: readonly SpiritInfo[],
): Promise<void> {
  await showContextActionDialog(stack, <SquadPickerBody controller={c} spirits={spirits} />, {
    title: tt("tower.squad.title"),
    subtitle: tt("tower.squad.hint"),
    icon: "group",
    screen: "tower_squad",
  });
}
