// Resolved towns for the house window's tests: the built-in street against a few actions.

import type { MessageInitShape } from "@bufbuild/protobuf";
import { create } from "@bufbuild/protobuf";
import {
  ActionKind,
  type ContextAction,
  ContextActionSchema,
  TeleportDestSchema,
  VendorInfoSchema,
} from "../../../core/gen/game/v1/game_pb";
import { TownLayout } from "../town_layout";
import { resolveTown, type TownView } from "../town_resolve";

/**
 * The default name follows the id, so vendor 13 is "v13", and the subtitle repeats the name, which
 * lets a test tell whose line it got.
 */
export const vendor = (id: number, icon: string, name = `v${id}`) =>
  create(VendorInfoSchema, { id, icon, name, subtitle: `${name} says hi` });

/**
 * The id derives from the kind, so two actions of one kind share it unless extra, spread last,
 * overrides it.
 */
export const action = (
  kind: ActionKind,
  extra: MessageInitShape<typeof ContextActionSchema> = {},
): ContextAction => create(ContextActionSchema, { id: `a${kind}`, kind, enabled: true, ...extra });

export const vendorAction = (...vendors: ReturnType<typeof vendor>[]) =>
  action(ActionKind.VENDOR, { payload: { case: "vendor", value: { vendors } } });

/**
 * Location ids follow position, starting at 2: the first destination gets 2, the second 3.
 */
export const teleportAction = (...dests: { enabled: boolean; minLevel: number }[]) =>
  action(ActionKind.TELEPORT, {
    payload: {
      case: "teleport",
      value: {
        destinations: dests.map((d, i) => create(TeleportDestSchema, { locationId: i + 2, ...d })),
      },
    },
  });

/**
 * The town is resolved for a level 10 hero, whatever level a test later puts in its keeper facts.
 */
export function townOf(
  actions: ContextAction[],
  o: { towerOn?: boolean; hub?: boolean; layout?: string } = {},
): TownView {
  return resolveTown({
    layout: TownLayout.parse(o.layout ?? "{}") as TownLayout,
    actions,
    hub: o.hub ?? false,
    heroLevel: 10,
    towerOn: o.towerOn ?? false,
    essenceOn: false,
  });
}
