// The workshop kit's sample page, bundled on its own for the Chromium tests.
import { mountWorkshopKit } from "./workshop_kit_fixture";

const root = document.getElementById("root");
if (root) mountWorkshopKit(root);
