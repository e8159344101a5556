// The workshop kit's sample page, bundled on its own for the Chromium tests.
import { mountWorkshopKit } from "../src/features/workshop/kit_page";

const root = document.getElementById("root");
if (root) mountWorkshopKit(root);
