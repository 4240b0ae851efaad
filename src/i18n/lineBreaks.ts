// Line breaks in Myanmar text. Burmese writes no spaces inside phrases, and a browser's line
// breaker may split a phrase between any two syllables; the texts of this app put a space where
// a line may break, so breaks between the syllables of one word are suppressed.

const WORD_JOINER = '\u2060';

// A syllable begins at a consonant, an independent vowel or a digit that is neither stacked
// under the one before (after U+1039) nor killed as a final (before U+103A or U+1039).
const STARTS = /[\u1000-\u102a\u103f\u1040-\u1049\u104c-\u104f]/;
const MYANMAR = /[\u1000-\u109f]/;

/** The text with a word joiner between the syllables of each Myanmar word; other text unchanged. */
export function keepMyanmarWords(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    const prev = text[i - 1];
    const next = text[i + 1];
    const newSyllable =
      i > 0 && STARTS.test(c) && MYANMAR.test(prev) && prev !== '\u1039' && next !== '\u103a' && next !== '\u1039';
    if (newSyllable) out += WORD_JOINER;
    out += c;
  }
  return out;
}
