// The SMS form's page works before the app's script has arrived, which on a
// slow line is many seconds after the form shows: this script, inlined in
// the page, chooses, checks and sends as the app's form does, with the same
// rules (smsform.ts), texts and address, over the markup the page already has. It copies
// the parts it adds from the page's blank parts, drawn by the app's own form
// at build time, so it looks as the app's form looks. When the app hydrates
// the page it stops, and the app's form starts from what it was left with.
import { keptTogether } from '../common/linebreaks';
import { handToDevice } from '../common/openexternallink';
import {
  afterSend,
  BLANK_SMS_FORM,
  composedFrom,
  draftOf,
  refusalFocus,
  shownFaults,
  withChoice,
  withUnsent,
} from './smsform';
import {
  OTHER_CHOICE,
  SMS_FORM_IDS,
  type PageSmsForm,
  type PageSmsFormSettings,
} from './smsformparts';
import { smsAddress, type SmsFault } from './smsmessage';
import { radioKeyChoice } from '../platform/formkeys.web';
import { smsBodyAfter } from './smsbody.web';

/**
 * The live elements the script works on, and the blank parts it copies from. The radios stand in
 * the order of `settings.codes`, since `choose` picks a code by a radio's place in this list.
 */
interface FormParts {
  readonly radios: readonly HTMLElement[];
  readonly group: HTMLElement;
  readonly symbolNumberField: HTMLInputElement;
  readonly send: HTMLElement;
  readonly blank: DocumentFragment;
}

/**
 * Looks for everything before a listener is added or an element changed, so a page that does not
 * fit is left as it was. The blank parts sit in a template, whose contents are no part of the
 * document, so their ids do not answer the page's own lookups.
 */
function formParts(page: Document, settings: PageSmsFormSettings): FormParts | null {
  const parts = page.getElementById(SMS_FORM_IDS.parts);
  const group = page.querySelector<HTMLElement>('#root [role="radiogroup"]');
  const symbolNumberField = page.getElementById(SMS_FORM_IDS.symbolNumberField);
  const send = page.getElementById(SMS_FORM_IDS.send);
  if (!(parts instanceof HTMLTemplateElement) || !group || !send) return null;
  if (!(symbolNumberField instanceof HTMLInputElement)) return null;
  const radios = [...group.querySelectorAll<HTMLElement>('[role="radio"]')];
  if (radios.length !== settings.codes.length) return null;
  return { radios, group, symbolNumberField, send, blank: parts.content };
}

/**
 * The deep copy leaves the template whole. A part that is missing throws here, where `formParts`
 * would answer null. The cast to T is not checked, so the caller must know which kind of element
 * the id names.
 */
function copyOf<T extends HTMLElement>(blank: DocumentFragment, id: string): T {
  const part = blank.getElementById(id);
  if (part === null) throw new Error(`The page has no blank ${id}`);
  return part.cloneNode(true) as T;
}

/**
 * Looks inside the copy and not in the template, so that the listeners and the value belong to the
 * very field that is put into the page.
 */
function fieldIn(part: HTMLElement, id: string): HTMLInputElement {
  const field = part.querySelector(`#${id}`);
  if (!(field instanceof HTMLInputElement)) throw new Error(`The page has no blank ${id}`);
  return field;
}

/**
 * Answers as an untouched form does: null, nothing to take over.
 */
const NOT_STARTED: PageSmsForm = { handOver: () => null };

// A page whose markup is not the form's, or a form already handed over,
// leaves everything to the app.
export function startPageSmsForm(page: Document, settings: PageSmsFormSettings): PageSmsForm {
  const found = formParts(page, settings);
  return found === null ? NOT_STARTED : pageForm(page, settings, found);
}

/**
 * The functions below share `form`, `touched` and `taken`. Each added part is copied once and then
 * moved in and out of the page, so a typed code is still in its field when the student leaves the
 * "other" choice and comes back to it.
 */
function pageForm(
  page: Document,
  settings: PageSmsFormSettings,
  { radios, group, symbolNumberField, send, blank }: FormParts,
): PageSmsForm {
  // Kept before any choice is made, so that a radio which loses the choice can get its first look
  // back.
  const drawn = radios.map((radio) => ({ className: radio.className, inner: radio.innerHTML }));
  const chosenLooks = [...blank.querySelectorAll<HTMLElement>('[role="radio"]')];
  const codeEntry = copyOf(blank, SMS_FORM_IDS.codeEntry);
  const codeField = fieldIn(codeEntry, SMS_FORM_IDS.codeField);
  const codeFault = copyOf(blank, SMS_FORM_IDS.codeFault);
  const symbolNumberFault = copyOf(blank, SMS_FORM_IDS.symbolNumberFault);
  const preview = copyOf(blank, SMS_FORM_IDS.preview);
  const unsent = copyOf(blank, SMS_FORM_IDS.unsent);
  let form = BLANK_SMS_FORM;
  let touched = false;
  let taken = false;
  // What is typed lives in the fields themselves, as the browser fills them.
  const typed = () => ({
    ...form,
    otherCode: codeField.value,
    symbolNumber: symbolNumberField.value,
  });

  // Drawn only while the draft makes a whole message: a symbol number cut from four characters to
  // three takes the preview away again.
  function showPreview(): void {
    const { message } = composedFrom(settings.to, typed());
    if (message === null) return preview.remove();
    // The replacements are functions because a plain string would have signs such as `$&` read as
    // patterns.
    preview.textContent = settings.willSend
      .replace('{to}', () => message.to)
      .replace('{body}', () => message.body);
    if (!preview.isConnected) send.before(preview);
  }

  // Marks the field and fills in the text, but does not place it: the caller must put the text
  // into the page, or `aria-describedby` points at nothing. With no fault it undoes all three.
  function tie(field: HTMLElement, text: HTMLElement, fault: SmsFault | null): void {
    if (fault === null) {
      field.removeAttribute('aria-invalid');
      field.removeAttribute('aria-describedby');
      return text.remove();
    }
    field.setAttribute('aria-invalid', 'true');
    field.setAttribute('aria-describedby', text.id);
    text.textContent = keptTogether(settings.faults[fault]);
  }

  function showFaults(): void {
    const shown = shownFaults(form);
    const underCodeField = shown.codeAt === 'under the code field';
    tie(underCodeField ? codeField : group, codeFault, shown.code);
    // One text serves both the group and the code field, so the group has to let go of it first.
    // This call also takes the text off the page, which is why it is placed only afterwards.
    if (underCodeField) tie(group, codeFault, null);
    if (shown.code !== null) {
      if (underCodeField) codeField.after(codeFault);
      else group.before(codeFault);
    }
    tie(symbolNumberField, symbolNumberFault, shown.symbolNumber);
    if (shown.symbolNumber !== null) symbolNumberField.after(symbolNumberFault);
  }

  function choose(index: number): void {
    touched = true;
    // The new choice is set first, since the code field, the faults and the preview below all
    // follow from `form`.
    form = withChoice(form, settings.codes[index] ?? OTHER_CHOICE);
    radios.forEach((radio, at) => {
      const look = at === index ? chosenLooks[at] : undefined;
      radio.className = look?.className ?? drawn[at]?.className ?? '';
      // Only the inside of the radio is replaced; its listeners are on the radio itself and live
      // on.
      radio.innerHTML = look?.innerHTML ?? drawn[at]?.inner ?? '';
      radio.setAttribute('aria-checked', String(at === index));
      // Only the chosen radio stays in the tab order; the arrow handling below moves between the
      // others.
      radio.tabIndex = at === index ? 0 : -1;
    });
    if (form.choice === OTHER_CHOICE) group.after(codeEntry);
    else codeEntry.remove();
    showFaults();
    showPreview();
  }

  const FOCUS_AFTER_REFUSAL = {
    'first radio': () => radios[0],
    'code field': () => codeField,
    'symbol number field': () => symbolNumberField,
  } as const;

  // Checks the draft, then either shows the faults and moves the focus, or hands the address to
  // the device. If the device does not take it, the number and message are shown below the button
  // instead.
  async function sendSms(): Promise<void> {
    touched = true;
    // Taken away first, so that a message from an earlier try does not stay beside a changed
    // draft.
    unsent.remove();
    const tried = afterSend(settings.to, typed());
    form = tried.form;
    showFaults();
    const { message } = tried;
    if (message === null) {
      FOCUS_AFTER_REFUSAL[refusalFocus(form)]()?.focus();
      return;
    }
    if (await handToDevice(smsAddress(message, smsBodyAfter()))) return;
    // Kept in `form` as well as drawn, because `handOver` builds its draft from `form` by way of
    // `typed`.
    form = withUnsent(form, message);
    unsent.querySelector(`#${SMS_FORM_IDS.unsentTo}`)?.replaceChildren(message.to);
    unsent.querySelector(`#${SMS_FORM_IDS.unsentBody}`)?.replaceChildren(message.body);
    send.after(unsent);
  }

  // Asks at the time of the event, so the listeners can stay on the page after the app has taken
  // over and do nothing.
  const unlessTaken =
    <E extends Event>(handle: (event: E) => void) =>
    (event: E) => {
      if (!taken) handle(event);
    };

  radios.forEach((radio, index) => {
    radio.addEventListener(
      'click',
      unlessTaken(() => choose(index)),
    );
    radio.addEventListener(
      'keydown',
      unlessTaken((event: KeyboardEvent) => {
        const next = radioKeyChoice(event.key, index, radios.length);
        if (next === null) return;
        // Reached only for a key that chooses a radio; other keys keep what the browser does with
        // them.
        event.preventDefault();
        choose(next);
        radios[next]?.focus();
      }),
    );
  });
  // The code field gets its listeners while still outside the page; they come along when `choose`
  // puts it in. Typing renews the preview alone and leaves the faults as they stand until the next
  // choice or send.
  for (const field of [codeField, symbolNumberField]) {
    field.addEventListener(
      'input',
      unlessTaken(() => {
        touched = true;
        showPreview();
      }),
    );
    field.addEventListener(
      'keydown',
      unlessTaken((event: KeyboardEvent) => {
        if (event.key === 'Enter') void sendSms();
      }),
    );
  }
  send.addEventListener(
    'click',
    unlessTaken(() => void sendSms()),
  );
  send.addEventListener(
    'keydown',
    unlessTaken((event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Keeps a space from scrolling the page as it sends.
      event.preventDefault();
      void sendSms();
    }),
  );

  return {
    // Stops the listeners even when there is nothing to pass on. The focus is noted so that the
    // app can tell which of the two fields was being typed in; anywhere else counts as null.
    handOver() {
      taken = true;
      if (!touched) return null;
      const focused = page.activeElement;
      return draftOf(
        typed(),
        focused === codeField ? 'code' : focused === symbolNumberField ? 'symbol number' : null,
      );
    },
  };
}
