import { formatMoney, formatPhoneNumber } from './format';

describe('formatMoney', () => {
  test.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [NaN, '0'],
    ['', '0'],
    ['abc', '0'],
    [5, '5'],
    [12.05, '12.05'],
    [0.5, '0.50'],
    [1234, '1,234'],
    [1234.5, '1,234.50'],
    ['1234.5', '1,234.50'],
    [-1234.567, '-1,234.57'],
    [999.999, '1,000'],
    [123456, '123,456'],
    [1000000, '1,000,000'],
    [-1000000.1, '-1,000,000.10'],
    // toFixed rounds the stored binary value, exact ties going up
    [0.125, '0.13'],
    [2.675, '2.67'],
    [1.005, '1'],
    [0.004, '0'],
    // amounts that round to zero carry no sign
    [-0.004, '0'],
    [0.3 - 0.1 - 0.2, '0'],
    [-0, '0'],
    ['-0.001', '0'],
    [-0.005, '-0.01'],
    [Infinity, '0'],
    // past 1e21 the digits, never an exponent
    [1e21, '1,000,000,000,000,000,000,000'],
    [-1e21, '-1,000,000,000,000,000,000,000'],
    [99999999999999999999999, '99,999,999,999,999,991,611,392'],
    [999999999999999900000, '999,999,999,999,999,868,928'],
  ])('%p gives %p', (amount, text) => {
    expect(formatMoney(amount as number)).toBe(text);
  });
});

describe('formatPhoneNumber', () => {
  test.each<[string | undefined, string]>([
    ['+95 9123456789', '9123456789'],
    ['+959123456789', '9123456789'],
    ['959123456789', '9123456789'],
    ['95 9123 ', '9123'],
    ['09123456789', '9123456789'],
    ['09 123 ', '9 123'],
    // no rule matches: unchanged, blanks included
    [' 09123', ' 09123'],
    ['9123 ', '9123 '],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (phone, text) => {
    expect(formatPhoneNumber(phone)).toBe(text);
  });
});
