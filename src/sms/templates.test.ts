/*
 * Checks the pure rules behind the message screen, without platform or rendering. Plain objects
 * stand for the stored document and the codes answer, including malformed and missing ones, and
 * the results are compared whole.
 */
import { readCodesAnswer, sameCode, templateForm, templatesRecord } from './templates';

test('the form holds the stored texts, empty where there are none', () => {
  // Completed holds a number and so becomes an empty text, while `other` is dropped because the
  // form has just the three statuses.
  expect(templateForm({ Pending: 'P {orderId}', Completed: 5, other: 'x' })).toEqual({
    Pending: 'P {orderId}',
    Cancelled: '',
    Completed: '',
  });
  expect(templateForm(null)).toEqual({ Pending: '', Cancelled: '', Completed: '' });
});

test.each([
  ['error', { status: 'error', code: 'No codes today' }, { codes: [], alert: 'No codes today' }],
  ['invalid', { status: 'invalid', code: 'Bad shop' }, { codes: [], alert: 'Bad shop' }],
  [
    'good, in the order given',
    { status: 'success', data: [{ code: '{b}', name: 'B', description: 'd' }, { code: '{a}' }] },
    {
      codes: [
        { code: '{b}', name: 'B', description: 'd' },
        { code: '{a}', name: '', description: '' },
      ],
    },
  ],
  ['good without data', { status: 'ok' }, { codes: [] }],
  ['no answer', null, { codes: [] }],
])('codes answer: %s', (_l, answer, want) => {
  // toEqual treats an undefined property as absent, so the rows without `alert` also prove that no
  // alert text was given.
  expect(readCodesAnswer(answer)).toEqual(want);
});

test('entries are the same by code; the record writes empty texts and who saved', () => {
  expect(sameCode({ code: 'a' }, { code: 'a' })).toBe(true);
  expect(sameCode({ code: 'a' }, null)).toBe(false);
  expect(templatesRecord({ Pending: 'p' }, { uid: 'admin@demo.x', merchantId: 'demo' })).toEqual({
    Pending: 'p',
    Cancelled: '',
    Completed: '',
    updatedBy: 'admin@demo.x',
    merchantId: 'demo',
  });
});
