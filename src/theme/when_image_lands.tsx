import type { ReactNode } from "react";
import { useListenable } from "../ui/use_listenable";
import { useIconAssets } from "./icon_assets";

/**
 * Rebuilds its content whenever a picture lands in the asset store, so that a view which drew
 * a fallback because its picture was not decoded yet draws the picture as soon as it is.
 */
export function WhenImageLands({ builder }: { builder: () => ReactNode }) {
  useListenable(useIconAssets().landed);
  return <>{builder()}</>;
}
