import { createContext, useContext } from "react";
import { ChangeNotifier, type Listenable } from "../ui/listenable";

/** A decoded picture a scene can draw (an ImageBitmap, an image element, a canvas). */
export type SceneImage = CanvasImageSource & { readonly width: number; readonly height: number };

/**
 * What the stage kit uses of the over-the-air asset store's decoded pictures. The store keeps
 * the decoded-image cache; a scene asks on every build and draws a fallback until a picture is
 * there.
 */
export interface SceneImages {
  /** The decoded picture, or undefined; asking starts its decode when one may start. */
  image(key: string): SceneImage | undefined;
  /** The manifest has a picture under that key. */
  hasImage(key: string): boolean;
  /** The key's downloads failed and no retry is left. */
  gaveUp(key: string): boolean;
  /** Notifies when decoded pictures land. */
  readonly landed: Listenable;
}

/** No asset store: nothing is ever there, and nothing is waited for. */
export const noSceneImages: SceneImages = {
  image: () => undefined,
  hasImage: () => false,
  gaveUp: () => true,
  landed: { subscribe: () => () => {} },
};

export const SceneImagesContext = createContext<SceneImages>(noSceneImages);

export function useSceneImages(): SceneImages {
  return useContext(SceneImagesContext);
}

/**
 * Pictures planted by hand, for tests: a key asked for starts "decoding" (counted), a planted
 * picture lands (and notifies), a failed key is given up.
 */
export class FakeSceneImages implements SceneImages {
  readonly images = new Map<string, SceneImage>();
  readonly known = new Set<string>();
  readonly failed = new Set<string>();
  readonly asked = new Map<string, number>();
  readonly #landed = new ChangeNotifier();
  readonly landed: Listenable = this.#landed;

  image(key: string): SceneImage | undefined {
    this.asked.set(key, (this.asked.get(key) ?? 0) + 1);
    return this.images.get(key);
  }
  hasImage(key: string): boolean {
    return this.known.has(key) || this.images.has(key);
  }
  gaveUp(key: string): boolean {
    return this.failed.has(key);
  }

  /** Lands a picture (a plain size stands in for a bitmap outside a browser). */
  land(key: string, image: SceneImage | { width: number; height: number }): void {
    this.images.set(key, image as SceneImage);
    this.#landed.notifyListeners();
  }

  fail(key: string): void {
    this.failed.add(key);
    this.#landed.notifyListeners();
  }
}
