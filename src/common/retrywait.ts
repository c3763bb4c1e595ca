// How long a failed portal waits before it is tried again by itself: 10 s,
// then 20, 40 and 60, and 60 from then on, each drawn at random within 20 %
// either side, so that students who failed together do not come back together.
const WAITS_S = [10, 20, 40, 60];
const SPREAD = 0.2;

export function retryWaitMs(retriesSoFar: number, random: () => number = Math.random): number {
  const base = WAITS_S[Math.min(retriesSoFar, WAITS_S.length - 1)] ?? 60;
  return Math.round(base * 1000 * (1 - SPREAD + 2 * SPREAD * random()));
}

const DIGITS = '०१२३४५६७८९';

export function inDevanagari(whole: number): string {
  return String(whole).replace(/[0-9]/g, (digit) => DIGITS[Number(digit)] ?? digit);
}
