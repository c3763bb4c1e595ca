// A page that keeps doing the same thing in the portal's place (ending its
// renderer on a phone, sending its frame to another site in a browser) is
// taken back twice within a minute; the third time stops it with the panel
// and its retry, since taking it back would go on for ever.
export const REPEATS_WINDOW_MS = 60_000;
const REPEATS_TAKEN_BACK = 2;

export interface Repeats {
  // The moments within the window, the new one last.
  readonly moments: readonly number[];
  readonly stop: boolean;
}

export function repeatedAt(moments: readonly number[], at: number): Repeats {
  const recent = [...moments.filter((moment) => at - moment < REPEATS_WINDOW_MS), at];
  return { moments: recent, stop: recent.length > REPEATS_TAKEN_BACK };
}
