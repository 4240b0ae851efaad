// Upper-case-words form of a title: split into words, each in capitals, joined by single spaces.

const LATIN_MARKS = /[\u0300-\u036f]/g;

function plainLatin(text: string): string {
  // Only the combining marks of Latin letters are dropped; marks of other scripts belong to their letters.
  return text.normalize('NFD').replace(LATIN_MARKS, '').normalize('NFC');
}

export function upperCaseWords(title: unknown): string {
  if (title === null || title === undefined) return '';
  let s = plainLatin(String(title)).replace(/['\u2019]/g, '');
  s = s
    .replace(/(\p{Ll})(\p{Lu})/gu, '$1 $2')
    .replace(/(\p{Lu})(\p{Lu}\p{Ll})/gu, '$1 $2')
    .replace(/([\p{L}\p{M}])(\p{N})/gu, '$1 $2')
    .replace(/(\p{N})(\p{L})/gu, '$1 $2');
  const words = s.split(/[^\p{L}\p{M}\p{N}]+/u).filter((w) => w.length > 0);
  return words.map((w) => w.toUpperCase()).join(' ');
}
