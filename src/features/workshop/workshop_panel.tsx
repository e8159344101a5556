// The workshop's house tab: the closed notice while the workshop is unavailable, else the two
// tabs, extraction and craft. An item preview inside either tab can open a recipe in the craft
// tab through the panel's context.
import { useMemo, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useListenable } from "../../ui/use_listenable";
import { HouseTabChip } from "../common/chrome/house_tab_chip";
import { attachAnchor } from "../common/ports/tutorial";
import { WorkshopCraftView } from "./craft_view";
import { ExtractionView } from "./extraction_view";
import { WorkshopPanelContext, type WorkshopPanelLink } from "./shared_helpers";
import { wt } from "./texts";
import { WorkshopAnchorKeys } from "./workshop_ports";

type WsTab = "extract" | "craft";
/**
 * The order here is the order of the chips from left to right.
 */
const TABS: readonly WsTab[] = ["extract", "craft"];

/**
 * Keeps the selected tab and the recipe to open, and hands the views below a link through context.
 * The craft view receives the recipe only as its initial one, so opening another while it is
 * mounted takes a new key.
 */
export function WorkshopPanel({ controller: c }: { controller: PublicGameController }) {
  useListenable(c);
  const [tab, setTab] = useState<WsTab>("extract");
  // The recipe the craft view opens with when it mounts; null starts it at the list.
  const [openRecipeId, setOpenRecipeId] = useState<number | null>(null);
  // Raised on each request to open a recipe. Asking for recipe 5 twice leaves the id unchanged,
  // yet the new key still gives a fresh view.
  const [craftKey, setCraftKey] = useState(0);
  const mounted = useRef(true);
  mounted.current = true;
  // Built once, so the context value keeps its identity and a render of the panel alone does not
  // re-render the context's consumers. The empty dependency list is sound because the link uses
  // only state setters and a ref, which React keeps stable.
  const link = useMemo<WorkshopPanelLink>(
    () => ({
      openRecipe(recipeId) {
        if (!mounted.current) return;
        // The preview that asked has closed its own route already.
        setTab("craft");
        setOpenRecipeId(recipeId);
        // Uses the updater form because this closure dates from the first render, where `craftKey`
        // is 0: `craftKey + 1` would give 1 every time and remount only once.
        setCraftKey((k) => k + 1);
      },
    }),
    [],
  );
  // Returns only after all hooks have run, since React needs the same hooks in each render. The
  // chosen tab therefore survives a spell of being closed while the panel stays mounted.
  if (!c.essenceEnabled) {
    return (
      <div
        data-key="ws-closed"
        style={{
          padding: 16,
          textAlign: "center",
          ...textStyleCss(GameTheme.body({ color: 0xff9c9483 })),
        }}
      >
        {wt("workshop.closed")}
      </div>
    );
  }
  // Any running step counts; the panel does not look at which one it is.
  const tutorial = c.currentTutorialStep !== null;
  return (
    <WorkshopPanelContext.Provider value={link}>
      <div
        data-key="ws-panel"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          minHeight: 0,
          flex: 1,
          height: "100%",
        }}
      >
        <div style={{ height: 1, background: argbCss(withOpacity(0xffc9a24b, 0.25)) }} />
        <div style={{ height: 8 }} />
        <div style={{ display: "flex" }}>
          {TABS.map((t) => {
            const chip = (
              <HouseTabChip
                dataKey={`ws-tab-${t}`}
                label={wt(`workshop.tab.${t}`)}
                selected={t === tab}
                onTap={() => {
                  setTab(t);
                  // Forgets a recipe opened from a preview, so that leaving for extraction and
                  // returning shows the list. The key is left as it is, so a tap on the selected
                  // chip does not disturb the craft view.
                  setOpenRecipeId(null);
                }}
              />
            );
            // `flex: 1` with `minWidth: 0` gives both chips equal width even if a label is long.
            // The craft chip is anchored only while another tab shows, as there is nothing to
            // point at once the player is there.
            return (
              <div key={t} style={{ flex: 1, minWidth: 0, padding: "0 2px" }}>
                {t === "craft" && tutorial && tab !== "craft"
                  ? attachAnchor.current(WorkshopAnchorKeys.workshopCraft, true, chip)
                  : chip}
              </div>
            );
          })}
        </div>
        <div style={{ height: 8 }} />
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          {tab === "craft" ? (
            <WorkshopCraftView key={craftKey} controller={c} initialRecipeId={openRecipeId} />
          ) : (
            <ExtractionView controller={c} />
          )}
        </div>
      </div>
    </WorkshopPanelContext.Provider>
  );
}
