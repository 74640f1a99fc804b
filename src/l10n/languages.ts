/** The languages the UI speaks, each with its own catalog file; the first is shown when none of the device's matches. */
export const SUPPORTED_LANGUAGES = ['en', 'ar', 'es', 'id', 'ja', 'ko', 'th', 'vi', 'zh'] as const;

export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];
