// A browser's own services, as the app's web build uses them.
export async function lockToPortraitUp(): Promise<void> {}

export async function openOutside(address: string): Promise<void> {
  window.open(address, '_blank', 'noopener');
}
