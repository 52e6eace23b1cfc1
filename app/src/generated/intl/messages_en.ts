/**
 * English texts by key; S falls back to them for missing entries.
 */
export const messagesEn: Record<string, string> = {
  appTitle: 'Kadrino',
  skip: 'Skip',
  saveText: 'Save',
  switchLanguage: 'Switch Language',
  loading: 'Loading...',
  chinese: 'Chinese',
  english: 'English',
};
