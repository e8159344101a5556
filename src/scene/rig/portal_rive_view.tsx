/*
 * Borrows the loaded portal file once, at the first render, and draws it on a canvas until
 * unmount. One effect builds the controller and frees it, a second passes on stage changes, and a
 * third sizes the canvas and joins the shared frame driver while tickers are enabled. They meet in
 * the `view` ref, which stays empty until the runtime promise resolves.
 */
import { useEffect, useRef, useState } from "react";
import { useTickersEnabled } from "../../engine/ticker_mode";
import { backingSize, effectivePixelRatio } from "../../ui/canvas_size";
import type { RigController, RigNumber, RigViewModelInstance } from "./rig_runtime";
import { useRigServices } from "./rig_services";

export interface PortalRiveViewProps {
  variant: string;
  /** The portal sequence's stage: 0 wait, 1 to the portal, 2 enter, 3 close, 4 appear. */
  stage: number;
}

/**
 * The loaded animated portal with its "stage" input set; empty for its whole life when no file
 * was loaded when it was made.
 */
export function PortalRiveView({ variant, stage }: PortalRiveViewProps) {
  const services = useRigServices();
  const tickers = useTickersEnabled();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The initializer keeps the portal with the file, so the release goes to the same rig that lent
  // it.
  const [held] = useState(() => {
    const portal = services?.portal;
    const file = portal?.acquire(variant);
    return file && portal ? { portal, file } : undefined;
  });
  // A ref, because the frame callbacks need the current controller and a change here should not
  // cause a render.
  const view = useRef<{
    c: RigController;
    vm: RigViewModelInstance | undefined;
    stage: RigNumber | undefined;
  }>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: made once; the stage follows below.
  useEffect(() => {
    if (!held || !services) return;
    let disposed = false;
    void services.runtime().then((rt) => {
      // After an unmount the file may already be released, so no controller may be made from it.
      if (disposed) return;
      const c = rt.controller(held.file);
      if (!c) return;
      const vm = c.bindDefaultViewModel();
      const s = vm?.number("stage");
      if (s) s.value = stage;
      view.current = { c, vm, stage: s };
    });
    return () => {
      disposed = true;
      // The instance and the controller go before the release, which may dispose the file they
      // were made from.
      view.current?.vm?.dispose();
      view.current?.c.dispose();
      view.current = undefined;
      held.portal.release();
    };
  }, [held, services]);

  useEffect(() => {
    const s = view.current?.stage;
    if (s) s.value = stage;
  }, [stage]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!held || !services || !canvas || !tickers) return;
    const r = canvas.getBoundingClientRect();
    const b = backingSize(
      r.width,
      r.height,
      effectivePixelRatio(globalThis.devicePixelRatio ?? 1, 2),
    );
    canvas.width = b.width;
    canvas.height = b.height;
    // The returned function becomes the effect's cleanup, so turning tickers off stops the frames
    // but keeps the controller.
    return services.driver.add({
      advance: (dt) => view.current?.c.advance(dt),
      draw: () => view.current?.c.draw(canvas),
    });
  }, [held, services, tickers]);

  if (!held) return null;
  return (
    <canvas
      ref={canvasRef}
      aria-hidden
      style={{ width: "100%", height: "100%", display: "block" }}
    />
  );
}
