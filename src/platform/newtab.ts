// A new tab that cannot reach back into the app's page.
export function openInNewTab(address: string): void {
  window.open(address, '_blank', 'noopener');
}
