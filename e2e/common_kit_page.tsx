// The common kit's sample page, bundled on its own for the Chromium tests.
import { mountKitPage } from "../src/features/common/kit_page";

const root = document.getElementById("root");
if (root) mountKitPage(root);
