import { createContext, useContext } from "react";
import type { Listenable, ListenableLike } from "../ui/listenable";
import { ChangeNotifier } from "../ui/listenable";

/** A decoded picture ready to draw. */
export interface IconImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/**
 * What icons need of the over-the-air asset store: a decoded image by key, answered at
 * once (none while it is not decoded; the store then decodes in the background), and a
 * signal that newly decoded images are ready.
 */
export interface IconAssets {
  image(key: string): IconImage | undefined;
  readonly landed: ListenableLike;
}

/** No art at all: every icon shows its stock glyph. */
export const noIconAssets: IconAssets = {
  image: () => undefined,
  landed: { subscribe: () => () => {} },
};

/** An in-memory store for tests and previews: `put` lands an image. */
export class MemoryIconAssets implements IconAssets {
  readonly images = new Map<string, IconImage>();
  readonly asked: string[] = [];
  private readonly signal = new (class extends ChangeNotifier {
    ping() {
      this.notifyListeners();
    }
  })();
  readonly landed: Listenable = this.signal;

  image(key: string): IconImage | undefined {
    this.asked.push(key);
    return this.images.get(key);
  }

  put(key: string, image: IconImage): void {
    this.images.set(key, image);
    this.signal.ping();
  }
}

export const IconAssetsContext = createContext<IconAssets>(noIconAssets);

export function useIconAssets(): IconAssets {
  return useContext(IconAssetsContext);
}
