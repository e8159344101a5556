import type { FontLoader } from "../../core/fonts/game_fonts";
import { fontFacesChanged } from "./font_faces_changed";

/**
 * Registers font bytes as a family with the browser: the face is loaded (parsed) first,
 * so a broken file rejects here instead of silently drawing the fallback face later.
 */
export const fontFaceLoader: FontLoader = async (family, bytes) => {
  if (typeof FontFace === "undefined" || typeof document === "undefined" || !document.fonts) {
    throw new Error("this browser cannot register fonts");
  }
  // Copy into a plain ArrayBuffer: FontFace rejects views over shared or offset buffers in some engines.
  const buffer = bytes.slice().buffer;
  const face = new FontFace(family, buffer, { display: "swap" });
  await face.load();
  document.fonts.add(face);
  fontFacesChanged.notify();
};
