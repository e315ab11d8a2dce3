import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The phone apps' status bar follows the system's theme as the app does: light text over the
 * dark theme, dark text over the light one. Loaded on the phones only, after the first screen.
 */

/** The plugin's style for a theme: its "Dark" is the one for dark backgrounds. */
export function statusBarStyle(darkTheme: boolean): Style {
  return darkTheme ? Style.Dark : Style.Light;
}

export function followThemeInStatusBar(theme: MediaQueryList = window.matchMedia('(prefers-color-scheme: dark)')) {
  // A phone that refuses (an old web view) keeps its own status bar: nothing to tell the member.
  const apply = () => void StatusBar.setStyle({ style: statusBarStyle(theme.matches) }).catch(() => undefined);
  apply();
  theme.addEventListener('change', apply);
}
