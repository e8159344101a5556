// The sharpening hosts over the live controller, built only for the Chromium tests: the app
// starts underneath as it does for players (signing in against the page's own stand-in), and
// once its session is live this page shows either the forge bench or an item-sheet-like host
// of the sheet's sharpening panel. `?host=bench&preselect=ID` or `?host=sheet&item=ID`.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import type { PublicGameController } from "../../src/core/game_controller";
import { isHubLocation } from "../../src/core/state/locations";
import {
  ForgeBench,
  ForgeFxName,
  ForgeFxTile,
  ItemSheetForgePanel,
  useForgeFxLink,
} from "../../src/features/character/forge";
import { ItemGlyph, itemColor, itemLevel, itemName, upgradeBadge } from "../../src/features/common";
import { useListenable } from "../../src/ui/use_listenable";
import { startLiveApp, whenLive } from "./live_app";

const params = new URLSearchParams(location.search);
// The device's text scale stands on the root font size (`?textScale=2` reads as 32 px).
const textScale = Number(params.get("textScale") ?? "1");
if (textScale > 0 && textScale !== 1) {
  document.documentElement.style.fontSize = `${16 * textScale}px`;
}

/** What the item sheet does around its panel: picture, name, the panel, a tap to hurry. */
function SheetHost({ controller, itemId }: { controller: PublicGameController; itemId: string }) {
  useListenable(controller);
  const link = useForgeFxLink();
  useListenable(link);
  const s = controller.state;
  const found =
    s?.inventory.find((i) => i.id === itemId) ?? s?.equipped.find((i) => i.id === itemId);
  // The sheet holds the item it opened with; the session's copy follows the strikes.
  const [opened, setOpened] = useState(found);
  if (!opened && found) setOpened(found);
  const item = link.item ?? opened;
  if (!item || !opened) return <div data-sheet-missing="">no item {itemId}</div>;
  const color = itemColor(item);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a test host of the sheet's tap-to-hurry
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      data-sheet=""
      onClick={() => link.skip()}
      // The item modal's own box: at most 400 wide, 20 px clear of the screen's sides.
      style={{
        boxSizing: "border-box",
        width: "min(400px, calc(100vw - 40px))",
        margin: "150px auto 12px",
        padding: 16,
        border: "1.5px solid #463821",
        borderRadius: 14,
        background: "#2a2318",
      }}
    >
      <div style={{ display: "flex", gap: 12, alignItems: "center" }}>
        <ForgeFxTile link={link} badge={upgradeBadge(itemLevel(item))}>
          <div
            style={{
              width: 64,
              height: 64,
              border: `2px solid #${(color & 0xffffff).toString(16).padStart(6, "0")}`,
              borderRadius: 10,
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <ItemGlyph item={item} size={54} tint={color} />
          </div>
        </ForgeFxTile>
        <ForgeFxName link={link} text={itemName(item)} style={{ fontSize: 18, fontWeight: 700 }} />
      </div>
      <ItemSheetForgePanel
        controller={controller}
        item={opened}
        atForge={s ? isHubLocation(s.activeLocation) : false}
        enabled
        townForgeKnown
        fxLink={link}
      />
    </div>
  );
}

function Hosts({ controller }: { controller: PublicGameController }) {
  if (params.get("host") === "sheet") {
    return <SheetHost controller={controller} itemId={params.get("item") ?? ""} />;
  }
  const preselect = params.get("preselect");
  return (
    <div data-bench-host="" style={{ padding: 12 }}>
      <ForgeBench controller={controller} {...(preselect ? { preselectId: preselect } : {})} />
    </div>
  );
}

startLiveApp((dev) =>
  whenLive(dev, (c) => {
    const el = document.getElementById("forge");
    if (el) createRoot(el).render(<Hosts controller={c} />);
  }),
);
