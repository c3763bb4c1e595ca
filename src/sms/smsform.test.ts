/*
 * Checks the form's rules as plain functions over form values, with nothing drawn. Several cases
 * get their faults by sending a form through afterSend, so the composer decides them, and then ask
 * where the focus goes or what a later change clears. The last group turns a form into a draft and
 * back.
 */
import {
  afterSend,
  BLANK_SMS_FORM,
  draftOf,
  formFromDraft,
  refusalFocus,
  shownFaults,
  withChoice,
  withUnsent,
  type SmsForm,
} from './smsform';
import { OTHER_CHOICE } from './smsformparts';

const TO = '33624';
/**
 * Keeps the form and drops the message, so a case must check for itself that the send was refused.
 */
const refused = (form: Partial<SmsForm>) => afterSend(TO, { ...BLANK_SMS_FORM, ...form }).form;

describe("the SMS form's rules", () => {
  it.each([
    { form: {}, faults: ['no faculty', 'no symbol number'], focus: 'first radio' },
    { form: { choice: '4BBS' }, faults: ['no symbol number'], focus: 'symbol number field' },
    {
      form: { choice: OTHER_CHOICE, symbolNumber: '12' },
      faults: ['no faculty code', 'symbol number too short'],
      focus: 'code field',
    },
    {
      form: { choice: 'MA', symbolNumber: '12 34' },
      faults: ['sign in symbol number'],
      focus: 'symbol number field',
    },
  ])('refuses $form for $faults and puts the focus on the $focus', ({ form, faults, focus }) => {
    const after = refused(form);
    expect(after.faults).toStrictEqual(faults);
    expect(after.refused).toBe(true);
    expect(refusalFocus(after)).toBe(focus);
  });

  it('sends what it composed, and forgets the last refusal and unsent message', () => {
    // MA without a number is refused, and withUnsent leaves that refusal standing, so this form
    // holds all three things the next send must clear.
    const before = withUnsent(refused({ choice: 'MA' }), { to: TO, body: 'MA 1' });
    const { form, message } = afterSend(TO, { ...before, symbolNumber: '1234' });
    expect(message).toStrictEqual({ to: TO, body: 'MA 1234' });
    expect(form).toMatchObject({ faults: [], refused: false, unsent: null });
  });

  it('clears "no faculty" alone when a faculty is chosen', () => {
    expect(withChoice(refused({}), OTHER_CHOICE).faults).toStrictEqual(['no symbol number']);
  });

  it.each([
    { choice: null, codeAt: 'above the radios' },
    { choice: '4BEd', codeAt: 'above the radios' },
    { choice: OTHER_CHOICE, codeAt: 'under the code field' },
  ])("shows a code's fault $codeAt while $choice is chosen", ({ choice, codeAt }) => {
    // withChoice drops only "no faculty", so a typed code's fault can outlast a move to 4BEd and
    // then needs a place above the radios.
    const shown = shownFaults({ ...BLANK_SMS_FORM, choice, faults: ['no faculty code'] });
    expect(shown).toStrictEqual({ code: 'no faculty code', codeAt, symbolNumber: null });
  });

  describe('handed from the page to the app', () => {
    it.each<{ state: string; form: SmsForm }>([
      { state: 'untouched', form: BLANK_SMS_FORM },
      { state: 'typed', form: { ...BLANK_SMS_FORM, choice: OTHER_CHOICE, otherCode: 'BA' } },
      { state: 'refused', form: refused({ choice: OTHER_CHOICE, symbolNumber: '1' }) },
      {
        state: 'unsent',
        form: withUnsent(
          afterSend(TO, { ...BLANK_SMS_FORM, choice: 'MA', symbolNumber: '1234' }).form,
          {
            to: TO,
            body: 'MA 1234',
          },
        ),
      },
    ])('comes back as it was left when $state', ({ form }) => {
      // A draft carries no faults and no message, only how the last send ended. Both are composed
      // again from the fields, so the unsent body must be what MA and 1234 compose to.
      expect(formFromDraft(TO, draftOf(form, null))).toStrictEqual(form);
    });

    it('starts blank with nothing handed over', () => {
      expect(formFromDraft(TO, null)).toBe(BLANK_SMS_FORM);
    });
  });
});
