// What an async function gives, without one: the work's result, or its
// throw, as a promise. Hermes compiles each async function into the state
// machine of a generator, some 350 bytes of the phone's bundle apiece, so
// the code a phone runs is written with promises (the lint config holds it
// to that).
export function promised<T>(work: () => T | PromiseLike<T>): Promise<T> {
  return new Promise((resolve) => resolve(work()));
}
