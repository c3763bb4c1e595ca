// The app's own tab, taken to the address in place of the page it shows: the
// browser's Back then comes to the page before.
export function replacePageWith(address: string): void {
  window.location.replace(address);
}
