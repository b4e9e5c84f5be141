import { debugLog, safeText } from '../helpers/debug_log';

export interface SystemBars {
  /** White navigation bar and transparent status bar, both with dark icons. */
  applyAppStyle(): Promise<void>;
}

/** The browser has no system bars. */
export const webSystemBars: SystemBars = {
  async applyAppStyle() {},
};

/**
 * The status bar through the plugin. The plugin has no navigation-bar call: the white bar with
 * dark icons comes from the Android theme.
 */
export const capacitorSystemBars: SystemBars = {
  async applyAppStyle() {
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // Style.Light means dark icons, for a light background.
      await StatusBar.setStyle({ style: Style.Light });
      await StatusBar.setOverlaysWebView({ overlay: true });
    } catch (error) {
      // Bar colours are cosmetic; a device that refuses them must still start the app.
      debugLog(`SystemBars : styling failed : ${safeText(error)}`);
    }
  },
};
