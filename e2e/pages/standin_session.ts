import { createGameServiceClient } from "../../src/core/game_service/game_service_client";
import type { AssetManifest, Item, Location } from "../../src/core/gen/game/v1/game_pb";
import { buildTransport } from "../../src/core/net/transport";

/** Signs in to the page's own stand-in as a guest and reads the places and the asset manifest. */
export async function standinWorld(): Promise<{
  locations: Location[];
  manifest: AssetManifest | undefined;
  equipped: Item[];
}> {
  const client = createGameServiceClient(
    buildTransport(location.origin, (i, init) => fetch(i, init)),
  );
  const auth = await client.authenticate({});
  const config = await client.getGameConfig({}, { authorization: `Bearer ${auth.token}` });
  return {
    locations: auth.locations,
    manifest: config.assets,
    equipped: auth.state?.equipped ?? [],
  };
}
