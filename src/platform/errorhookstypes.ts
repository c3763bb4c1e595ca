// What the platform's report of an uncaught error is given.
export interface ErrorReport {
  readonly text: string;
  readonly stack: string;
}
