// The legal screens the menu's privacy pane opens and names: they stay out of `index.ts`, whose
// chunk comes with the entry gate.
export { docTitle } from "./consent_gate";
export { showLegalReader } from "./legal_reader";
