// The page is the application: reloading it restarts everything.
export function restartApp(): void {
  window.location.reload();
}
