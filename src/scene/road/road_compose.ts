import { type GlideStep, type RoadRun, runShiftAt, wrapShift } from "./road_glide";

/** A layer's picture as the compositing thread keeps it. */
export interface ComposedLayer {
  /** The painted layer, device pixels: a period wider than the view. */
  readonly bitmap: CanvasImageSource & { readonly width: number; readonly height: number };
  /** Where its left and top edges stand with no shift, logical pixels (left is minus a period). */
  readonly left: number;
  readonly top: number;
  /**
   * An object layer's picture across one period unshifted, logical pixels (copies a period
   * apart): while no copy is in the view the layer is not drawn. None: it always shows.
   */
  readonly span?: { readonly left: number; readonly width: number };
}

/** Whether a copy of an object's picture, shifted by `x`, shows in a view `w` wide. */
function spanShows(span: { left: number; width: number }, x: number, p: number, w: number) {
  // The first copy right of the view's left edge less a period, then every period on.
  let a = wrapShift(span.left + x, p) - p;
  for (; a < w + 1; a += p) if (a + span.width > -1) return true;
  return false;
}

/** What the road's main thread tells its compositing thread about one band of its layers. */
export type RoadBandMessage =
  | { readonly kind: "canvas"; readonly canvas: OffscreenCanvas }
  | {
      readonly kind: "size";
      /** Backing size, device pixels, and the ratio of device to logical pixels. */
      readonly width: number;
      readonly height: number;
      readonly ratio: number;
      /** The logical row of the canvas's top edge: the layers' tops are counted from it. */
      readonly top: number;
    }
  | { readonly kind: "layer"; readonly key: number; readonly layer: ComposedLayer }
  /** The band's layers bottom to top; a layer not listed is dropped. */
  | { readonly kind: "order"; readonly keys: readonly number[] }
  | { readonly kind: "move"; readonly key: number; readonly step: GlideStep }
  /** The page is hidden (no frames to draw) or shown again. */
  | { readonly kind: "hold"; readonly hold: boolean };

/** The band's layers and their motions, as the composing thread holds them. */
export class ComposedBand {
  width = 0;
  height = 0;
  ratio = 1;
  top = 0;
  order: number[] = [];
  readonly layers = new Map<number, ComposedLayer>();
  readonly motions = new Map<number, { run: RoadRun; since: number } | { stand: number }>();
  /** Something changed since the last draw. */
  dirty = false;
  /** No drawing while the page is hidden. */
  held = false;

  /** Takes one message at `now` (ms); the canvas message is the thread's own business. */
  take(m: RoadBandMessage, now: number): void {
    switch (m.kind) {
      case "size":
        this.width = m.width;
        this.height = m.height;
        this.ratio = m.ratio;
        this.top = m.top;
        break;
      case "layer": {
        const old = this.layers.get(m.key);
        if (old && old.bitmap !== m.layer.bitmap) (old.bitmap as { close?: () => void }).close?.();
        this.layers.set(m.key, m.layer);
        break;
      }
      case "order":
        this.order = [...m.keys];
        for (const k of [...this.layers.keys()]) {
          if (this.order.includes(k)) continue;
          (this.layers.get(k)?.bitmap as { close?: () => void } | undefined)?.close?.();
          this.layers.delete(k);
          this.motions.delete(k);
        }
        break;
      case "hold":
        this.held = m.hold;
        break;
      case "move":
        this.motions.set(
          m.key,
          "run" in m.step ? { run: m.step.run, since: now } : { stand: m.step.stand },
        );
        break;
      default:
        return;
    }
    this.dirty = true;
  }

  /** A layer's shift at `now`, logical pixels. */
  shiftOf(key: number, now: number): number {
    const m = this.motions.get(key);
    if (!m) return 0;
    return "run" in m ? runShiftAt(m.run, now - m.since) : m.stand;
  }

  /** Whether a layer still moves at `now`. */
  moving(now: number): boolean {
    for (const m of this.motions.values()) {
      if ("run" in m && now - m.since < m.run.seconds * 1000) return true;
    }
    return false;
  }

  #drawnAt: number[] = [];

  #row(l: ComposedLayer): number {
    return Math.round((l.top - this.top) * this.ratio);
  }

  /**
   * Draws the band at `now`: each layer copied at its shift, in whole device pixels (so the
   * copy is not resampled). Draws only when something changed or a layer moved by a device
   * pixel; says whether it drew.
   */
  draw(ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D, now: number): boolean {
    if (this.held) return false;
    const r = this.ratio;
    const xs: number[] = [];
    const shown: ComposedLayer[] = [];
    const w = this.width / r;
    for (const key of this.order) {
      const l = this.layers.get(key);
      if (!l) continue;
      const x = this.shiftOf(key, now);
      // An object out of the view is not drawn: a band showing nothing new is not drawn at
      // all, so it hands no frame to the page.
      const period = -l.left;
      if (l.span && period > 0 && !spanShows(l.span, x, period, w)) continue;
      shown.push(l);
      // The key as well: which layers show is part of what was drawn.
      xs.push(key, Math.round((l.left + x) * r));
    }
    const same = xs.length === this.#drawnAt.length && xs.every((x, i) => x === this.#drawnAt[i]);
    if (!this.dirty && same) return false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // The canvas spans only the layers' rows: all of it is cleared.
    ctx.clearRect(0, 0, this.width, this.height);
    this.dirty = false;
    this.#drawnAt = xs;
    shown.forEach((l, i) => {
      ctx.drawImage(l.bitmap, xs[2 * i + 1] as number, this.#row(l));
    });
    return true;
  }
}

/** One band's message, as the road's thread takes it: the thread composes every band. */
export interface RoadThreadPart {
  readonly band: number;
  readonly m: RoadBandMessage;
}

interface BandCanvas {
  width: number;
  height: number;
  getContext(id: "2d"): unknown;
}

/**
 * Every band of one road as its compositing thread holds them: each band's canvas (handed over
 * by the page) and its layers, all drawn on one frame of the thread.
 */
export class RoadComposer {
  readonly bands = new Map<
    number,
    { band: ComposedBand; canvas?: BandCanvas; ctx?: OffscreenCanvasRenderingContext2D }
  >();

  #of(key: number) {
    let b = this.bands.get(key);
    if (!b) {
      b = { band: new ComposedBand() };
      this.bands.set(key, b);
    }
    return b;
  }

  /** Takes the parts of one message at `now` (ms). */
  take(parts: readonly RoadThreadPart[], now: number): void {
    for (const { band, m } of parts) {
      const b = this.#of(band);
      if (m.kind === "canvas") {
        b.canvas = m.canvas as unknown as BandCanvas;
        b.ctx = (b.canvas.getContext("2d") ?? undefined) as
          | OffscreenCanvasRenderingContext2D
          | undefined;
        b.band.dirty = true;
      } else if (m.kind === "size" && b.canvas) {
        b.canvas.width = m.width;
        b.canvas.height = m.height;
      }
      b.band.take(m, now);
    }
  }

  /** Draws every band that changed at `now`; says whether any did. */
  draw(now: number): boolean {
    let drew = false;
    for (const b of this.bands.values()) {
      if (b.ctx && b.band.draw(b.ctx, now)) drew = true;
    }
    return drew;
  }

  /** Whether a band is still to be drawn on a later frame: a layer moves and it is not held. */
  moving(now: number): boolean {
    for (const b of this.bands.values()) {
      if (b.ctx && !b.band.held && b.band.moving(now)) return true;
    }
    return false;
  }
}
