import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { ENGLISH } from '../platform/language';

// A run of English words within a Nepali text: words of Latin letters (a
// faculty's code may begin with a digit), with the blanks and commas
// between them. Digits alone are read the same in either language.
const ENGLISH_RUN = /[0-9]*[A-Za-z][A-Za-z0-9]*(?:[ ,]+[0-9]*[A-Za-z][A-Za-z0-9]*)*/g;

// The Nepali text with each English run in a text of its own marked English,
// so that a screen reader says it in English; a text with none stays a string.
export function withEnglishMarked(text: string): ReactNode {
  const runs = [...text.matchAll(ENGLISH_RUN)];
  if (runs.length === 0) return text;
  const parts: ReactNode[] = [];
  let from = 0;
  for (const { 0: run, index } of runs) {
    if (index > from) parts.push(text.slice(from, index));
    parts.push(
      <Text key={index} {...ENGLISH}>
        {run}
      </Text>,
    );
    from = index + run.length;
  }
  if (from < text.length) parts.push(text.slice(from));
  return parts;
}
