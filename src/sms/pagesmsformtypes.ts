// What the SMS form's page hands the app as the app hydrates the page.
export interface SmsFormDraft {
  readonly choice: string | null;
  readonly otherCode: string;
  readonly symbolNumber: string;
  // What the last send left on the form: its faults, or the message the
  // device could not take.
  readonly sent: 'refused' | 'unsent' | null;
  readonly focus: 'code' | 'symbol number' | null;
}

export interface PageSmsForm {
  // Stops the page's script and gives what the student did, if anything.
  handOver(): SmsFormDraft | null;
}

declare global {
  var kalpaniPageSmsForm: PageSmsForm | undefined;
}
