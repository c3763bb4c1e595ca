/*
 * Checks that English runs inside Nepali text are marked for a screen reader and that the marking
 * loses none of the text.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withEnglishMarked } from './englishwords';

// The runs a screen reader is told are English, in order.
function englishRuns(text: string): string[] {
  render(<Text testID="text">{withEnglishMarked(text)}</Text>);
  // Only host elements, whose type is a string, are kept; the component wrapping each would carry
  // the same language prop and count the run twice.
  return screen
    .getByTestId('text')
    .findAll((node) => node.props.accessibilityLanguage === 'en' && typeof node.type === 'string')
    .map((node) => String(node.props.children));
}

describe('English words within a Nepali text', () => {
  // Blanks and commas join neighbours, so "Ncell, SmartCell" is one run. A digit counts only when
  // attached to letters: "4BSC" is marked, while 33624 and the lone "4" are not.
  it.each<[string, string[]]>([
    ['नम्बरबाट Faculty को नाम', ['Faculty']],
    ['४ बर्षे BBS', ['BBS']],
    ['- 4 बर्षे BSc को लागि 4BSC लेखेर', ['BSc', '4BSC']],
    ['यो सेवा हाल Ncell, SmartCell मा उपलब्ध छैन ।', ['Ncell, SmartCell']],
    ['सिम्बोल नम्बर सहित 33624 मा पठाउने ।', []],
    ['MA', ['MA']],
  ])('marks %p as English where it is', (text, runs) => {
    expect(englishRuns(text)).toEqual(runs);
  });

  it('keeps the whole text, in its order', () => {
    render(<Text testID="text">{withEnglishMarked('नाम Faculty को, MA र MEd ।')}</Text>);
    expect(screen.getByTestId('text')).toHaveTextContent('नाम Faculty को, MA र MEd ।');
  });
});
