/*
 * Chooses the text layout a component measures with: the one given by a provider, else a single
 * instance built on first use and then kept for the module's lifetime.
 */
import { createContext, useContext } from "react";
import { sharedTextMeasurer } from "../../../ui/text_measurer";
import { DomTextLayout } from "./dom_text_layout";
import type { TextLayout } from "./text_layout";
import { measuredTextLayout } from "./text_layout";

let shared: TextLayout | undefined;

/** The browser's layout where a document exists, else a measured estimate. */
export function sharedTextLayout(): TextLayout {
  // The body is checked too, because DomTextLayout appends its hidden host there.
  shared ??=
    typeof document !== "undefined" && document.body
      ? new DomTextLayout(document)
      : measuredTextLayout(sharedTextMeasurer());
  return shared;
}

export const TextLayoutContext = createContext<TextLayout | null>(null);

export function useTextLayout(): TextLayout {
  return useContext(TextLayoutContext) ?? sharedTextLayout();
}
