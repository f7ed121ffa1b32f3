import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './nativePlatform';

/** A transparent status bar with dark icons, drawn over the app's own background. */
export async function applyStatusBarStyle(): Promise<void> {
  if (!isNative()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // Some Android versions refuse an overlaid status bar; the default one is fine.
  }
}
