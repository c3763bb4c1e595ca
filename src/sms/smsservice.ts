import type { SmsChoice } from './smscomposer';

// The result service that the SMS guidance describes, for the form that
// writes the SMS.
export const SMS_SHORT_CODE = '33624';
export const FACULTY_CODES: readonly SmsChoice[] = [
  { code: '4BBS', label: '४ बर्षे BBS' },
  { code: '4BSC', label: '४ बर्षे BSc' },
  { code: '4BEd', label: '४ बर्षे BEd' },
  { code: 'MA', label: 'MA' },
  { code: 'MED', label: 'MEd' },
];
export const SMS_NOTE = 'नोट: नतिजा नेपाल टेलिकमको नम्बरबाट मात्र हेर्न मिल्ने छ ।';
