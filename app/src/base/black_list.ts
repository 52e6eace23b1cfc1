// Banned entries for user-edited texts. The words live in a data file shipped with the app; matching is a plain
// substring test, so a banned entry inside a longer word is caught too, and nothing is folded: case, width,
// traditional/simplified forms and spaces must match as written.
import words from './black_list_words.json';

const entries: readonly string[] = words.filter((w) => w.length > 0);

export class TextBlack {
  static readonly entries: readonly string[] = entries;

  static isIllegal(text: string): boolean {
    if (text.length === 0) return false;
    for (const entry of entries) {
      if (text.includes(entry)) return true;
    }
    return false;
  }
}
