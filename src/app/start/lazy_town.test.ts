import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../core/listenable";
import { lazyTown, setTownLoader } from "./lazy_town";

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe("lazyTown", () => {
  it("answers absent until the town is in, loads once asked, and tells its listeners", async () => {
    let notices = 0;
    lazyTown.townLayouts.subscribe(() => notices++);
    expect(lazyTown.townLookupAt(7)).toBe("absent");
    const layouts = new ChangeNotifier();
    let loads = 0;
    const fake = {
      townLookupAt: (id: number) => ({ status: id === 7 ? "ready" : "absent" }),
      TownLayouts: { instance: layouts },
    };
    setTownLoader(async () => {
      loads++;
      return fake as never;
    });
    await settle();
    expect([loads, notices, lazyTown.townLookupAt(7)]).toEqual([1, 1, "ready"]);
    layouts.notifyListeners();
    expect(notices).toBe(2);
    lazyTown.townLookupAt(8);
    expect(loads).toBe(1);
  });
});
