import type { ReactNode } from "react";
import { createContext, useContext, useState } from "react";
import { ChangeNotifier } from "./listenable";
import { useListenable } from "./use_listenable";

export interface OverlayEntry {
  /** Takes the entry out; calling it again does nothing. */
  remove(): void;
  readonly mounted: boolean;
}

/** Floating entries laid over a whole subtree, above its routes (the root overlay). */
export class OverlayController extends ChangeNotifier {
  private entries: { id: number; build: () => ReactNode }[] = [];
  private nextId = 1;

  get size(): number {
    return this.entries.length;
  }

  insert(build: () => ReactNode): OverlayEntry {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, build }];
    this.notifyListeners();
    let mounted = true;
    return {
      remove: () => {
        if (!mounted) return;
        mounted = false;
        this.entries = this.entries.filter((e) => e.id !== id);
        this.notifyListeners();
      },
      get mounted() {
        return mounted;
      },
    };
  }

  /** @internal the view's read of the entries. */
  get current(): readonly { id: number; build: () => ReactNode }[] {
    return this.entries;
  }
}

const OverlayContext = createContext<OverlayController | null>(null);

/** The nearest overlay, or null when the tree has none. */
export function useOverlay(): OverlayController | null {
  return useContext(OverlayContext);
}

/** Provides an overlay to its children and draws its entries above them. */
export function OverlayHost({
  children,
  controller,
}: {
  children: ReactNode;
  controller?: OverlayController;
}) {
  const [own] = useState(() => new OverlayController());
  const overlay = controller ?? own;
  useListenable(overlay);
  return (
    <OverlayContext.Provider value={overlay}>
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        {children}
        {overlay.current.map((e) => (
          <OverlaySlot key={e.id} build={e.build} />
        ))}
      </div>
    </OverlayContext.Provider>
  );
}

function OverlaySlot({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}
