/**
 * In a browser, shows the address in a borderless fixed iframe.
 */
export function Portal({ address }: { address: string }) {
  return <iframe title="Portal" src={address} style={{ position: 'fixed', inset: 0, border: 0 }} />;
}
