/** The browser cannot end the page's process: the tab is asked to close, and the app shows its closed screen. */
export function exitApp(): void {
  try {
    window.close();
  } catch {
    // Windows the script did not open stay open.
  }
}
