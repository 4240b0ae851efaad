/** @jest-environment node */
import { keepMyanmarWords } from './lineBreaks';
import { mm } from './mm';

/**
 * The word joiner is invisible, so the expected texts spell it out as ${J}.
 */
const J = '\u2060';

describe('keepMyanmarWords', () => {
  // In the first case each တ or က before U+103A closes its syllable, so joiners stand only before
  // မ and ခ.
  it.each([
    ['joins the syllables of one word', 'သတ်မှတ်ချက်', `သတ်${J}မှတ်${J}ချက်`],
    ['keeps a break at each space', 'ဖောက်သည် အုပ်စုများ', `ဖောက်${J}သည် အုပ်${J}စု${J}များ`],
    ['leaves a stacked consonant with its syllable', 'ပစ္စည်း', `ပစ္စည်း`],
    ['leaves Latin words alone', 'SMS သတ်မှတ်ချက်', `SMS သတ်${J}မှတ်${J}ချက်`],
    ['leaves English text unchanged', 'Customer Groups', 'Customer Groups'],
    ['handles an empty text', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(keepMyanmarWords(text)).toBe(expected);
  });

  // Removing the joiners must give back the exact input.
  it('changes no visible character of any Myanmar text', () => {
    for (const text of Object.values(mm)) expect(keepMyanmarWords(text).split(J).join('')).toBe(text);
  });
});
