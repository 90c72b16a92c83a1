import englishTexts from '../../assets/lang/en.json';

// Toasts are asked for with fixed English texts (a screen's, a service's, the server's reason for a
// refusal); each has a "toast_" key in the language files, found here by its English text.
const keyOfText = new Map<string, string>(
  Object.entries(englishTexts)
    .filter(([key]) => key.startsWith('toast_'))
    .map(([key, text]) => [text, key]),
);

/** A toast's text in the reader's language; a text without a key (a story's, one already translated) as it is. */
export function shownToastText(text: string, translate: (key: string) => string | undefined): string {
  const key = keyOfText.get(text);
  return (key && translate(key)) || text;
}
