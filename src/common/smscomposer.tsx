/*
 * Draws a form that turns a faculty's code and a symbol number into one SMS and hands it to the
 * device's messages app. What is typed is composed again on each render, so the preview follows
 * the fields, while the fault texts are held in state from the last send. A send with faults in it
 * goes no further than showing them and moving the focus; a good one becomes an sms: address. If
 * the device does not take that address, the number and the body are shown as selectable text to
 * be copied by hand.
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
import { takePageSmsDraft } from '../platform/pagesmsform';
import { smsBodyAfter } from '../platform/smsbody';
import { withEnglishMarked } from './englishwords';
import { keptTogether } from './linebreaks';
import { NoticeButton } from './noticepanel';
import { handToDevice } from './openexternallink';
import { codeOf, OTHER_CHOICE, SMS_FORM_IDS, type SmsFormDraft } from './smsformparts';
import {
  CODE_FAULTS,
  composeSms,
  smsAddress,
  SYMBOL_NUMBER_FAULTS,
  type SmsFault,
  type SmsMessage,
} from './smsmessage';
import {
  CARD_COLOUR,
  FAULT_COLOUR,
  PAGE_TINT,
  PRIMARY_COLOUR,
  TEXT_COLOUR,
  TEXT_SIZE,
  TOUCH_TARGET,
} from './theme';

/**
 * The code serves as the React key, as the value compared with the current choice and as the text
 * drawn above the label. The codes must therefore differ from each other and from OTHER_CHOICE,
 * which is added to the list as one more radio.
 */
export interface SmsChoice {
  readonly code: string;
  readonly label: string;
}

export interface SmsComposerTexts {
  // What a screen reader calls the group of the faculties' codes.
  readonly faculty: string;
  readonly other: string;
  readonly otherCode: string;
  readonly symbolNumber: string;
  /**
   * Called only when the draft composes without a fault, so its wording can rely on both the
   * number and the body being there.
   */
  readonly willSend: (message: SmsMessage) => string;
  readonly send: string;
  /**
   * Keyed by the whole SmsFault union: a fault added there does not compile until every set of
   * texts has a wording for it.
   */
  readonly faults: Readonly<Record<SmsFault, string>>;
  readonly cannotSend: string;
  readonly note: string;
}

export interface SmsComposerProps {
  readonly to: string;
  readonly choices: readonly SmsChoice[];
  readonly texts: SmsComposerTexts;
  /**
   * Read on the first render alone; a new value passed later does not change a form already on
   * screen.
   */
  readonly start?: SmsFormDraft;
}

/**
 * Equal to the longest code composeSms accepts, so the two must change together.
 */
const OTHER_CODE_LENGTH = 10;
/**
 * The longest symbol number composeSms accepts. The field itself takes two characters more, 17 in
 * all, since blanks at the ends are trimmed before the check: 15 digits with a blank on either
 * side still pass, while 16 digits are refused as 'bad symbol number'.
 */
const SYMBOL_NUMBER_LENGTH = 15;
/**
 * Shared by both fields. The capitals are only a request to the keyboard: composeSms accepts small
 * letters too and sends them as typed.
 */
const FIELD_TYPING = {
  autoCapitalize: 'characters',
  autoCorrect: false,
  autoComplete: 'off',
  spellCheck: false,
} as const;

// A choice named in English alone (MA) is said in English as a whole.
const inEnglishAlone = (label: string) => !/[\u0900-\u097F]/.test(label);

/**
 * composeSms gives at most one fault for each field, so the first match is the only one; null
 * means the field has nothing to show.
 */
function faultAmong(faults: readonly SmsFault[], ofField: readonly SmsFault[]): SmsFault | null {
  return faults.find((fault) => ofField.includes(fault)) ?? null;
}

// Where the form starts: blank, or as the student left the page's own form
// before the app took the page over.
function startingForm(to: string, draft: SmsFormDraft | null) {
  const choice = draft?.choice ?? null;
  const otherCode = draft?.otherCode ?? '';
  const symbolNumber = draft?.symbolNumber ?? '';
  // The draft tells only how its last send ended, so the faults and the message are worked out
  // again from its values. A draft neither refused nor unsent starts with no fault showing, even
  // when its fields are blank.
  const { message, faults } = composeSms(to, { code: codeOf(choice, otherCode), symbolNumber });
  return {
    choice,
    otherCode,
    symbolNumber,
    faults: draft?.sent === 'refused' ? faults : [],
    unsent: draft?.sent === 'unsent' ? message : null,
    focus: draft?.focus ?? null,
  };
}

// The one form of the app: the faculty's code and the symbol number, put
// together into the SMS the student then sends from the messages app. What
// is typed lives in this screen alone, and goes with it. It starts from
// `start` where given: the form as the student left it before the app.
export function SmsComposer({ to, choices, texts, start: draft }: SmsComposerProps) {
  // The initialiser runs when the form mounts, not on later renders, so the page's draft is not
  // taken again with each keystroke. A `start` given by the caller wins, and the page's draft is
  // then left untaken.
  const [start] = useState(() => startingForm(to, draft ?? takePageSmsDraft()));
  const [choice, setChoice] = useState(start.choice);
  const [otherCode, setOtherCode] = useState(start.otherCode);
  const [symbolNumber, setSymbolNumber] = useState(start.symbolNumber);
  const [faults, setFaults] = useState<readonly SmsFault[]>(start.faults);
  const [unsent, setUnsent] = useState<SmsMessage | null>(start.unsent);
  // Each refused send takes the focus to the first field in fault, once its
  // fault is drawn and tied to it.
  const [refusals, setRefusals] = useState(0);
  const firstRadio = useRef<ViewInstance>(null);
  const codeField = useRef<TextInputInstance>(null);
  const symbolNumberField = useRef<TextInputInstance>(null);

  const all = [...choices, { code: OTHER_CHOICE, label: texts.other }];
  // Gives -1 while nothing is chosen, which the radios pass to radioKeys as null. With three
  // choices the added one is at index 3 of 4.
  const chosenIndex = all.findIndex(({ code: value }) => value === choice);
  // The blanks go and the digits become ASCII before the check: a code of BBS with " १२३४५ " gives
  // the body "BBS 12345". These are the faults of the fields as they stand now, not the ones on
  // display.
  const { message, faults: draftFaults } = composeSms(to, {
    code: codeOf(choice, otherCode),
    symbolNumber,
  });
  const codeFault = faultAmong(faults, CODE_FAULTS);
  const symbolNumberFault = faultAmong(faults, SYMBOL_NUMBER_FAULTS);
  const codeFaultText = codeFault && texts.faults[codeFault];
  const symbolNumberFaultText = symbolNumberFault && texts.faults[symbolNumberFault];

  // `start` keeps its identity for the life of the form, so this runs on mount and typing never
  // pulls the focus back. The code field exists only under the other choice; without it the call
  // does nothing.
  useEffect(() => {
    if (start.focus === 'code') codeField.current?.focus();
    if (start.focus === 'symbol number') symbolNumberField.current?.focus();
  }, [start]);

  // A count rather than a flag, so a second refusal with the very same faults still moves the
  // focus. Zero is the mount, when nothing has been refused here yet.
  useEffect(() => {
    if (refusals === 0) return;
    if (codeFault) {
      if (choice === OTHER_CHOICE) codeField.current?.focus();
      else focusControl(firstRadio.current);
    } else {
      // A refused draft has at least one fault, so with none on the code it must be the symbol
      // number's.
      symbolNumberField.current?.focus();
    }
    // The fields in fault are those of the refused send alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refusals]);

  // Run by the button and by submitting either field. It uses the message and faults of the latest
  // render, the same ones the preview shows.
  const send = () => {
    setUnsent(null);
    // For a good draft this list is empty, which clears the faults of an earlier refusal.
    setFaults(draftFaults);
    if (message === null) {
      setRefusals((count) => count + 1);
      return;
    }
    // The body is percent-encoded, so "BBS 12345" travels as body=BBS%2012345, after "&" on iOS
    // and "?" elsewhere.
    void handToDevice(smsAddress(message, smsBodyAfter())).then((handed) => {
      // Shows the message that was attempted, even if the fields have changed while the device was
      // answering.
      if (!handed) setUnsent(message);
    });
  };

  const choose = (picked: string) => {
    setChoice(picked);
    // A pick answers 'no faculty' at once; other faults wait for the next send. The typed code is
    // kept as well, so coming back to the other choice finds it as it was.
    setFaults(faults.filter((fault) => fault !== 'no faculty'));
  };
  // The group's fault stands above its radios, where the focus lands on a
  // refused send; the typed code's under its field.
  const codeFaultLine = codeFaultText && (
    <Text nativeID={SMS_FORM_IDS.codeFault} style={styles.fault}>
      {keptTogether(codeFaultText)}
    </Text>
  );
  // The code's fault line is placed either above the radios or under the code field, never both,
  // because both places would carry the same nativeID that fieldFault points to.
  return (
    <ScrollView style={styles.tint} contentContainerStyle={styles.page}>
      <View style={styles.panel}>
        {choice !== OTHER_CHOICE && codeFaultLine}
        <View
          role="radiogroup"
          aria-label={texts.faculty}
          {...fieldFault(SMS_FORM_IDS.codeFault, choice === OTHER_CHOICE ? null : codeFaultText)}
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
                <Text {...ENGLISH} style={[styles.code, choice === value && styles.chosenText]}>
                  {value}
                </Text>
              )}
              <Text style={[styles.label, choice === value && styles.chosenText]}>
                {withEnglishMarked(label)}
              </Text>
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
              onChangeText={setOtherCode}
              onSubmitEditing={send}
              {...SUBMIT_KEEPS_FOCUS}
              {...fieldFault(SMS_FORM_IDS.codeFault, codeFaultText)}
              maxLength={OTHER_CODE_LENGTH}
              {...FIELD_TYPING}
              style={styles.field}
            />
            {codeFaultLine}
          </View>
        )}

        <Text style={styles.fieldLabel}>{texts.symbolNumber}</Text>
        <TextInput
          ref={symbolNumberField}
          nativeID={SMS_FORM_IDS.symbolNumberField}
          accessibilityLabel={texts.symbolNumber}
          value={symbolNumber}
          onChangeText={setSymbolNumber}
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
 * The `chosen` fill and the `chosenText` colour are applied on the same condition and belong
 * together. Controls set a minimum height, not a fixed one, so they can grow with the reader's
 * text size.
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
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 5,
    borderColor: PRIMARY_COLOUR,
  },
  chosen: {
    backgroundColor: PRIMARY_COLOUR,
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
  chosenText: {
    color: CARD_COLOUR,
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
