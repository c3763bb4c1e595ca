// How the app's few English texts say so: iOS gives VoiceOver the language;
// Android's TalkBack takes it from the text itself.
export const ENGLISH: Readonly<{ lang?: string; accessibilityLanguage?: string }> = {
  accessibilityLanguage: 'en',
};
