// react-native-web passes `lang` through to the element, so screen readers and
// fonts treat the text as Nepali.
export const NEPALI: Readonly<{ lang?: string }> = { lang: 'ne' };
