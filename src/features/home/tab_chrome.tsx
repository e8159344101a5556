// The wiki page still takes the tab chrome from here until it is split; the kit owns it now.
export { TabChromeScaffold } from "../common/chrome/tab_chrome";
