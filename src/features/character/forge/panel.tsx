// The item sheet's sharpening panel: the sheet's one session for the item, shown through the
// recipes view, and published through a link so the sheet's picture and name play its effects.
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import type { Item } from "../../../core/gen/game/v1/game_pb";
import { isHubLocation } from "../../../core/state/locations";
import { useListenable } from "../../../ui/use_listenable";
import type { ForgeFxLink } from "./fx_link";
import { UpgradeFxName, UpgradeFxTile } from "./fx_views";
import { goldOf, useForgeSession } from "./host";
import { charmsIn, forgeWarehouseFee, stackCountIn, stackItemIn } from "./preview";
import { ForgeRecipes } from "./recipes";
import { warehouseStockOf } from "./warehouse";

export interface ItemSheetForgePanelProps {
  controller: PublicGameController;
  item: Item;
  atForge: boolean;
  enabled: boolean;
  townForgeKnown: boolean;
  onBusy?: (busy: boolean) => void;
  onDestroyed?: () => void;
  /** Where the panel publishes its session, for the sheet's picture and name. */
  fxLink?: ForgeFxLink;
  /** Run after each strike has been answered. */
  onChanged?: () => void;
}

export function ItemSheetForgePanel(props: ItemSheetForgePanelProps) {
  const { controller, fxLink } = props;
  const session = useForgeSession(controller, props.item, props.onChanged);
  const reported = useRef({ busy: false, destroyed: false });
  const cbs = useRef(props);
  cbs.current = props;
  useEffect(() => {
    if (!fxLink) return;
    fxLink.value = session;
    return () => {
      if (fxLink.value === session) fxLink.value = undefined;
    };
  }, [fxLink, session]);
  useEffect(() => {
    const r = reported.current;
    if (session.busy !== r.busy) {
      r.busy = session.busy;
      cbs.current.onBusy?.(session.busy);
      fxLink?.notifyListeners();
    }
    if (session.destroyed && !r.destroyed) {
      r.destroyed = true;
      cbs.current.onDestroyed?.();
      fxLink?.notifyListeners();
    }
  });
  const state = controller.state;
  const wh = warehouseStockOf(controller);
  return (
    <ForgeRecipes
      session={session}
      gold={goldOf(controller)}
      haveOf={(id) => stackCountIn(state, id) + wh.count(id)}
      itemOf={(id) => stackItemIn(state, id)}
      warehouseCountOf={wh.isEmpty ? undefined : (id) => wh.count(id)}
      warehouseFeeOf={
        wh.withdrawFee < 1
          ? undefined
          : (o) => forgeWarehouseFee(wh, o, (id) => stackCountIn(state, id))
      }
      atForge={props.atForge}
      enabled={props.enabled}
      showTitle
      townForgeKnown={props.townForgeKnown}
      onBench={false}
      charms={charmsIn(state)}
    />
  );
}

/** The hero stands where a strike can be sent. */
export function atForgeOf(controller: PublicGameController): boolean {
  const s = controller.state;
  return s ? isHubLocation(s.activeLocation) : false;
}

/** The sheet's picture, animated by the linked session's effects while there is one. */
export function ForgeFxTile({
  link,
  badge,
  children,
}: {
  link: ForgeFxLink;
  badge: string;
  children: ReactNode;
}) {
  useListenable(link);
  const s = link.value;
  if (!s) {
    // Before the panel is up the tile looks as an idle timeline draws it.
    return (
      <div style={{ position: "relative", width: 64, height: 64, flex: "none" }}>
        {children}
        {badge !== "" && (
          <span
            data-fx-badge=""
            style={{
              position: "absolute",
              right: 4,
              top: 2,
              fontSize: 13,
              fontWeight: 900,
              lineHeight: "16px",
              color: "#e7c66e",
              pointerEvents: "none",
            }}
          >
            {badge}
          </span>
        )}
      </div>
    );
  }
  return (
    <UpgradeFxTile fx={s.fx} badge={badge}>
      {children}
    </UpgradeFxTile>
  );
}

/** The sheet's name, filled with gold or struck through by the linked session's effects. */
export function ForgeFxName({
  link,
  text,
  style,
}: {
  link: ForgeFxLink;
  text: string;
  style?: CSSProperties;
}) {
  useListenable(link);
  const s = link.value;
  if (!s) return <div style={style}>{text}</div>;
  return <UpgradeFxName fx={s.fx} text={text} {...(style ? { style } : {})} />;
}
