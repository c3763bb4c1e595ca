// Where the student is in the app, as far as taking a new build goes: the
// page reloads for it, which must never take the portal from under them.
export interface HomeWatch {
  isAtHome(): boolean;
  // Each time the student comes back to the home; returns the way to stop.
  onHome(listener: () => void): () => void;
}
