import { ChangeNotifier } from "../listenable";

class FontFacesChanged extends ChangeNotifier {
  notify(): void {
    this.notifyListeners();
  }
}

/**
 * Notifies when a game font family has been registered with the browser. DOM text
 * reflows by itself; canvas text listens to this to repaint in the new face.
 */
export const fontFacesChanged = new FontFacesChanged();
