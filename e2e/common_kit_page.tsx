// The common kit's sample page, bundled on its own for the Chromium tests.
import { mountKitPage } from "../src/features/common/kit_page";

const root = document.getElementById("root");
// A destroy verb and one long Russian word, as the game's texts have them.
if (root) mountKitPage(root, { holdVerb: "Удалить", longWord: "Достопримечательность" });
