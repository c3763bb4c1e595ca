// The page is Nepali as a whole (its lang is set on the document); the few
// English texts say so, for screen readers and fonts. react-native-web passes
// `lang` through to the element.
export const ENGLISH: Readonly<{ lang?: string; accessibilityLanguage?: string }> = { lang: 'en' };
