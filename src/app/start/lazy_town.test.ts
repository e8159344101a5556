import { describe, expect, it, vi } from "vitest";
import { GameConfigState } from "../../core/config_store/game_config_state";
import { ChangeNotifier } from "../../core/listenable";
import { lazyTown, setTownLoader } from "./lazy_town";

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

// The built-in table: 0 is the village, 2 a hunting zone.
const VILLAGE = 0;
const ZONE = 2;

describe("lazyTown", () => {
  it("answers absent until the town is in, loads it for a village only, and tells its listeners", async () => {
    GameConfigState.instance.current.flags = { "town.enabled": true };
    let notices = 0;
    lazyTown.townLayouts.subscribe(() => notices++);
    const layouts = new ChangeNotifier();
    let loads = 0;
    const fake = {
      townLookupAt: (id: number) => ({ status: id === VILLAGE ? "ready" : "absent" }),
      TownLayouts: { instance: layouts },
    };
    setTownLoader(async () => {
      loads++;
      return fake as never;
    });
    // Before the locations' table is in no place is a village: nothing loads yet.
    expect(lazyTown.townLookupAt(VILLAGE)).toBe("absent");
    await vi.waitFor(() => expect(notices).toBe(1));
    expect(loads).toBe(0);
    // A hunting zone has no town: its lookup never brings the town's code.
    expect(lazyTown.townLookupAt(ZONE)).toBe("absent");
    await settle();
    expect(loads).toBe(0);
    expect(lazyTown.townLookupAt(VILLAGE)).toBe("absent");
    await settle();
    expect([loads, notices, lazyTown.townLookupAt(VILLAGE)]).toEqual([1, 2, "ready"]);
    layouts.notifyListeners();
    expect(notices).toBe(3);
    lazyTown.townLookupAt(VILLAGE);
    expect(loads).toBe(1);
  });
});
