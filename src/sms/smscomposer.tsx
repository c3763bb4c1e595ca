/*
 * Draws the SMS form and carries it through a send. What the student enters lives in one `form`
 * state, and the chosen radio, the preview and the faults are worked out from it at each render.
 * `send` gives that form to `afterSend`, which returns the next form with a message or null. Null
 * counts as a refusal, and an effect on the count moves the focus to the fault; a message goes to
 * the device as an sms: address, and is shown for copying if the device does not take it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type ViewInstance,
} from 'react-native';

import { fieldFault, focusControl, radioKeys, SUBMIT_KEEPS_FOCUS } from '../platform/formkeys';
import { ENGLISH } from '../platform/language';
import { takePageSmsDraft } from './pagesmsform';
import { smsBodyAfter } from './smsbody';
import { withEnglishMarked } from '../common/englishwords';
import { keptTogether } from '../common/linebreaks';
import { NoticeButton } from '../common/noticepanel';
import { handToDevice } from '../common/openexternallink';
import { OTHER_CHOICE, SMS_FORM_IDS, type SmsFormDraft } from './smsformparts';
import {
  afterSend,
  composedFrom,
  formFromDraft,
  refusalFocus,
  shownFaults,
  withChoice,
  withUnsent,
} from './smsform';
import { smsAddress, type SmsFault, type SmsMessage } from './smsmessage';
import {
  CARD_COLOUR,
  FAULT_COLOUR,
  PAGE_TINT,
  PRIMARY_COLOUR,
  PRIMARY_TINT,
  TEXT_COLOUR,
  TEXT_SIZE,
  TOUCH_TARGET,
} from '../common/theme';

/**
 * The code is at once the radio's value, its React key and the text drawn on it, so codes must
 * differ from one another and from OTHER_CHOICE, which the form adds itself.
 */
export interface SmsChoice {
  readonly code: string;
  readonly label: string;
}

export interface SmsComposerTexts {
  // What a screen reader calls the group of the faculties' codes.
  readonly faculty: string;
  /**
   * Labels the last radio, the one that brings up the field for a code not in the list.
   */
  readonly other: string;
  readonly otherCode: string;
  readonly symbolNumber: string;
  /**
   * Called only when the form makes up a whole message, so it never has to word a missing one.
   */
  readonly willSend: (message: SmsMessage) => string;
  readonly send: string;
  /**
   * Keyed by the whole of SmsFault: a fault added to that type without a text here fails the type
   * check.
   */
  readonly faults: Readonly<Record<SmsFault, string>>;
  /**
   * Stands above the number and the message body, both selectable, so that the student can copy
   * them by hand.
   */
  readonly cannotSend: string;
  readonly note: string;
}

export interface SmsComposerProps {
  readonly to: string;
  readonly choices: readonly SmsChoice[];
  readonly texts: SmsComposerTexts;
  /**
   * Read at the first render alone. Giving another value later leaves the form as it is; only a
   * new mount starts from it.
   */
  readonly start?: SmsFormDraft;
}

const OTHER_CODE_LENGTH = 10;
// Room at a choice's end for its tick, clear of the code and the label.
const CHOICE_PADDING_RIGHT = 24;
/**
 * The field's `maxLength` is this plus 2, so it takes up to 17 characters.
 */
const SYMBOL_NUMBER_LENGTH = 15;
/**
 * Codes and numbers are not words, so correction, completion and spell checking are all off. The
 * capitals are only a request to the on-screen keyboard: pasted text, for one, can still arrive in
 * small letters.
 */
const FIELD_TYPING = {
  autoCapitalize: 'characters',
  autoCorrect: false,
  autoComplete: 'off',
  spellCheck: false,
} as const;

// A choice named in English alone (MA) is said in English as a whole.
const inEnglishAlone = (label: string) => !/[\u0900-\u097F]/.test(label);

// The one form of the app: the faculty's code and the symbol number, put
// together into the SMS the student then sends from the messages app. What
// is typed lives in this screen alone, and goes with it. It starts from
// `start` where given: the form as the student left it before the app.
export function SmsComposer({ to, choices, texts, start }: SmsComposerProps) {
  // On the web, `takePageSmsDraft` empties what it returns, so it belongs in the state's
  // initialiser: called at every render, it would lose the draft at the second. Where `start` is
  // given, the page's draft is not taken at all.
  const [draft] = useState(() => start ?? takePageSmsDraft());
  const [form, setForm] = useState(() => formFromDraft(to, draft));
  // Each refused send takes the focus to the first field in fault, once its
  // fault is drawn and tied to it.
  const [refusals, setRefusals] = useState(0);
  const firstRadio = useRef<ViewInstance>(null);
  // Null unless OTHER_CHOICE is chosen, as the field is not mounted otherwise; hence the optional
  // calls to `focus`.
  const codeField = useRef<TextInputInstance>(null);
  const symbolNumberField = useRef<TextInputInstance>(null);

  const { choice, otherCode, symbolNumber, unsent } = form;
  // The order here is the order drawn, and the indexes that the radio keys work with are indexes
  // into this list.
  const all = [...choices, { code: OTHER_CHOICE, label: texts.other }];
  // -1 while nothing is chosen, which is passed to the radio keys as null.
  const chosenIndex = all.findIndex(({ code: value }) => value === choice);
  // Worked out from the current fields, so the preview follows the typing and goes away while they
  // make no message. Sending does not use this value; it asks `afterSend`.
  const { message } = composedFrom(to, form);
  const shown = shownFaults(form);
  const codeFaultText = shown.code && texts.faults[shown.code];
  const symbolNumberFaultText = shown.symbolNumber && texts.faults[shown.symbolNumber];
  // The one code fault line is drawn either above the radios or under the code field, never in
  // both places: its `nativeID` must stay unique, since the controls in fault are tied to it.
  const codeFaultAboveRadios = shown.codeAt === 'above the radios';

  // The draft never changes after the first render, so this gives the student's focus back once,
  // on mounting, and does not pull it away later.
  useEffect(() => {
    if (draft?.focus === 'code') codeField.current?.focus();
    if (draft?.focus === 'symbol number') symbolNumberField.current?.focus();
  }, [draft]);

  // A count and not a flag, so that a second refusal with the same faults moves the focus again.
  // Zero is the first mount, when nothing has been refused.
  useEffect(() => {
    if (refusals === 0) return;
    const focus = refusalFocus(form);
    // The radio is a plain view and is focused through the platform's helper, while the text
    // fields have a `focus` method of their own.
    if (focus === 'first radio') focusControl(firstRadio.current);
    else (focus === 'code field' ? codeField : symbolNumberField).current?.focus();
    // The fields in fault are those of the refused send alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refusals]);

  // Shared by the button and by the submit key of both text fields.
  const send = () => {
    const tried = afterSend(to, form);
    setForm(tried.form);
    const sent = tried.message;
    if (sent === null) {
      // Set in the same event as the form above, so that one render draws the faults and the
      // effect after it already reads the refused form.
      setRefusals((count) => count + 1);
      return;
    }
    // The form stays usable while the device answers. A failure is therefore applied to the form
    // as it is by then, but with the message that was sent, not one made from later typing.
    void handToDevice(smsAddress(sent, smsBodyAfter())).then((handed) => {
      if (!handed) setForm((now) => withUnsent(now, sent));
    });
  };

  const choose = (picked: string) => setForm(withChoice(form, picked));
  const codeFaultLine = codeFaultText && (
    <Text nativeID={SMS_FORM_IDS.codeFault} style={styles.fault}>
      {keptTogether(codeFaultText)}
    </Text>
  );
  // The radio group is tied to the code fault only when the line stands above it, the code field
  // whenever there is such a fault. The field is mounted only under OTHER_CHOICE, but its text is
  // kept in `form`, not in the field. The unsent block has the alert role, so that a screen reader
  // announces it when it appears.
  return (
    <ScrollView style={styles.tint} contentContainerStyle={styles.page}>
      <View style={styles.panel}>
        {codeFaultAboveRadios && codeFaultLine}
        <View
          role="radiogroup"
          aria-label={texts.faculty}
          {...fieldFault(SMS_FORM_IDS.codeFault, codeFaultAboveRadios ? codeFaultText : null)}
          style={styles.choices}
        >
          {all.map(({ code: value, label }, index) => (
            <Pressable
              key={value}
              ref={index === 0 ? firstRadio : undefined}
              role="radio"
              aria-checked={choice === value}
              {...(inEnglishAlone(label) ? ENGLISH : {})}
              {...radioKeys(
                { index, count: all.length, chosen: chosenIndex < 0 ? null : chosenIndex },
                (next) => choose(all[next]?.code ?? OTHER_CHOICE),
              )}
              onPress={() => choose(value)}
              style={[styles.choice, choice === value && styles.chosen]}
            >
              {value !== OTHER_CHOICE && (
                <Text {...ENGLISH} style={styles.code}>
                  {value}
                </Text>
              )}
              <Text style={styles.label}>{withEnglishMarked(label)}</Text>
              {choice === value && <View testID="chosen-mark" aria-hidden style={styles.tick} />}
            </Pressable>
          ))}
        </View>
        {choice === OTHER_CHOICE && (
          <View nativeID={SMS_FORM_IDS.codeEntry}>
            <Text style={styles.fieldLabel}>{texts.otherCode}</Text>
            <TextInput
              ref={codeField}
              nativeID={SMS_FORM_IDS.codeField}
              accessibilityLabel={texts.otherCode}
              value={otherCode}
              onChangeText={(typed) => setForm((now) => ({ ...now, otherCode: typed }))}
              onSubmitEditing={send}
              {...SUBMIT_KEEPS_FOCUS}
              {...fieldFault(SMS_FORM_IDS.codeFault, codeFaultText)}
              maxLength={OTHER_CODE_LENGTH}
              {...FIELD_TYPING}
              style={styles.field}
            />
            {!codeFaultAboveRadios && codeFaultLine}
          </View>
        )}

        <Text style={styles.fieldLabel}>{texts.symbolNumber}</Text>
        <TextInput
          ref={symbolNumberField}
          nativeID={SMS_FORM_IDS.symbolNumberField}
          accessibilityLabel={texts.symbolNumber}
          value={symbolNumber}
          onChangeText={(typed) => setForm((now) => ({ ...now, symbolNumber: typed }))}
          onSubmitEditing={send}
          {...SUBMIT_KEEPS_FOCUS}
          {...fieldFault(SMS_FORM_IDS.symbolNumberFault, symbolNumberFaultText)}
          maxLength={SYMBOL_NUMBER_LENGTH + 2}
          {...FIELD_TYPING}
          keyboardType="default"
          returnKeyType="send"
          style={styles.field}
        />
        {symbolNumberFaultText && (
          <Text nativeID={SMS_FORM_IDS.symbolNumberFault} style={styles.fault}>
            {keptTogether(symbolNumberFaultText)}
          </Text>
        )}

        {message !== null && (
          <Text nativeID={SMS_FORM_IDS.preview} style={styles.preview}>
            {texts.willSend(message)}
          </Text>
        )}
        <View nativeID={SMS_FORM_IDS.send} style={styles.action}>
          <NoticeButton label={texts.send} onPress={send} />
        </View>
        {unsent && (
          <View nativeID={SMS_FORM_IDS.unsent} accessibilityRole="alert" style={styles.unsent}>
            <Text style={styles.fault}>{keptTogether(texts.cannotSend)}</Text>
            <Text nativeID={SMS_FORM_IDS.unsentTo} selectable {...ENGLISH} style={styles.copy}>
              {unsent.to}
            </Text>
            <Text nativeID={SMS_FORM_IDS.unsentBody} selectable {...ENGLISH} style={styles.copy}>
              {unsent.body}
            </Text>
          </View>
        )}
        <Text style={styles.note}>{keptTogether(texts.note)}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * A choice keeps its place in the row when chosen, as border and padding add up to the same: 1 +
 * 12 = 3 + 10 = 13 on the left, and 1 + 24 = 3 + 22 = 25 on the right. A change to one of these
 * numbers needs its partner changed too.
 */
const styles = StyleSheet.create({
  tint: {
    flex: 1,
    backgroundColor: PAGE_TINT,
  },
  page: {
    padding: 16,
  },
  panel: {
    padding: 16,
    gap: 8,
    borderRadius: 10,
    backgroundColor: CARD_COLOUR,
  },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
  },
  choice: {
    minHeight: TOUCH_TARGET,
    minWidth: 96,
    justifyContent: 'center',
    paddingLeft: 12,
    paddingRight: CHOICE_PADDING_RIGHT,
    borderWidth: 1,
    borderRadius: 5,
    borderColor: PRIMARY_COLOUR,
  },
  // Marked three ways, so that it shows in every theme: the tint, a border
  // three times as heavy (its padding gives back what the border takes), and
  // the tick.
  chosen: {
    paddingLeft: 10,
    paddingRight: CHOICE_PADDING_RIGHT - 2,
    borderWidth: 3,
    backgroundColor: PRIMARY_TINT,
  },
  // A tick drawn by two borders, which a high-contrast theme draws in its
  // own text colour; a screen reader hears the radio's state instead.
  tick: {
    position: 'absolute',
    top: 6,
    right: 9,
    width: 7,
    height: 13,
    borderRightWidth: 3,
    borderBottomWidth: 3,
    borderColor: TEXT_COLOUR,
    transform: [{ rotate: '45deg' }],
  },
  code: {
    color: TEXT_COLOUR,
    fontSize: TEXT_SIZE.reading,
    fontWeight: 'bold',
  },
  label: {
    color: TEXT_COLOUR,
    fontSize: TEXT_SIZE.small,
  },
  fieldLabel: {
    marginTop: 8,
    color: TEXT_COLOUR,
    fontSize: TEXT_SIZE.body,
  },
  field: {
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 5,
    borderColor: TEXT_COLOUR,
    color: TEXT_COLOUR,
    fontSize: TEXT_SIZE.reading,
  },
  fault: {
    color: FAULT_COLOUR,
    fontSize: TEXT_SIZE.body,
  },
  preview: {
    marginTop: 8,
    color: TEXT_COLOUR,
    fontSize: TEXT_SIZE.body,
  },
  action: {
    alignItems: 'flex-start',
    marginTop: 8,
  },
  unsent: {
    gap: 4,
  },
  copy: {
    color: TEXT_COLOUR,
    fontSize: TEXT_SIZE.reading,
    fontWeight: 'bold',
  },
  note: {
    marginTop: 8,
    color: TEXT_COLOUR,
    fontSize: TEXT_SIZE.small,
  },
});
