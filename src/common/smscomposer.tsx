import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ENGLISH } from '../platform/language';
import { smsBodyAfter } from '../platform/smsbody';
import { NoticeButton } from './noticepanel';
import { handToDevice } from './openexternallink';
import { composeSms, smsAddress, type SmsFault, type SmsMessage } from './smsmessage';
import {
  CARD_COLOUR,
  FAULT_COLOUR,
  PAGE_TINT,
  PRIMARY_COLOUR,
  TEXT_COLOUR,
  TEXT_SIZE,
  TOUCH_TARGET,
} from './theme';

export interface SmsChoice {
  readonly code: string;
  readonly label: string;
}

export interface SmsComposerTexts {
  readonly other: string;
  readonly otherCode: string;
  readonly symbolNumber: string;
  readonly willSend: (message: SmsMessage) => string;
  readonly send: string;
  readonly faults: Readonly<Record<SmsFault, string>>;
  readonly cannotSend: string;
  readonly note: string;
}

export interface SmsComposerProps {
  readonly to: string;
  readonly choices: readonly SmsChoice[];
  readonly texts: SmsComposerTexts;
}

const OTHER = 'other';
const OTHER_CODE_LENGTH = 10;
const SYMBOL_NUMBER_LENGTH = 15;

// The one form of the app: the faculty's code and the symbol number, put
// together into the SMS the student then sends from the messages app. What
// is typed lives in this screen alone, and goes with it.
export function SmsComposer({ to, choices, texts }: SmsComposerProps) {
  const [choice, setChoice] = useState<string | null>(null);
  const [otherCode, setOtherCode] = useState('');
  const [symbolNumber, setSymbolNumber] = useState('');
  const [faults, setFaults] = useState<readonly SmsFault[]>([]);
  const [unsent, setUnsent] = useState<SmsMessage | null>(null);

  const code = choice === OTHER ? otherCode : (choice ?? '');
  const { message, faults: draftFaults } = composeSms(to, { code, symbolNumber });
  const send = async () => {
    setUnsent(null);
    setFaults(draftFaults);
    if (message === null) return;
    if (!(await handToDevice(smsAddress(message, smsBodyAfter())))) setUnsent(message);
  };

  const choose = (picked: string) => {
    setChoice(picked);
    setFaults(faults.filter((fault) => fault !== 'no faculty'));
  };
  return (
    <ScrollView style={styles.tint} contentContainerStyle={styles.page}>
      <View style={styles.panel}>
        <View accessibilityRole="radiogroup" style={styles.choices}>
          {[...choices, { code: OTHER, label: texts.other }].map(({ code: value, label }) => (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityState={{ checked: choice === value }}
              onPress={() => choose(value)}
              style={[styles.choice, choice === value && styles.chosen]}
            >
              {value !== OTHER && (
                <Text {...ENGLISH} style={[styles.code, choice === value && styles.chosenText]}>
                  {value}
                </Text>
              )}
              <Text style={[styles.label, choice === value && styles.chosenText]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        {choice === OTHER && (
          <TextInput
            accessibilityLabel={texts.otherCode}
            placeholder={texts.otherCode}
            value={otherCode}
            onChangeText={setOtherCode}
            maxLength={OTHER_CODE_LENGTH}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            style={styles.field}
          />
        )}
        {faults.includes('no faculty') && (
          <Text style={styles.fault}>{texts.faults['no faculty']}</Text>
        )}

        <Text style={styles.fieldLabel}>{texts.symbolNumber}</Text>
        <TextInput
          accessibilityLabel={texts.symbolNumber}
          value={symbolNumber}
          onChangeText={setSymbolNumber}
          maxLength={SYMBOL_NUMBER_LENGTH + 2}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          keyboardType="default"
          style={styles.field}
        />
        {faults.includes('bad symbol number') && (
          <Text style={styles.fault}>{texts.faults['bad symbol number']}</Text>
        )}

        {message !== null && <Text style={styles.preview}>{texts.willSend(message)}</Text>}
        <View style={styles.action}>
          <NoticeButton label={texts.send} onPress={() => void send()} />
        </View>
        {unsent && (
          <View accessibilityRole="alert" style={styles.unsent}>
            <Text style={styles.fault}>{texts.cannotSend}</Text>
            <Text selectable {...ENGLISH} style={styles.copy}>
              {unsent.to}
            </Text>
            <Text selectable {...ENGLISH} style={styles.copy}>
              {unsent.body}
            </Text>
          </View>
        )}
        <Text style={styles.note}>{texts.note}</Text>
      </View>
    </ScrollView>
  );
}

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
