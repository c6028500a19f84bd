import { parseCastNumber } from './parseCastNumber';

describe('parseCastNumber', () => {
  test.each([
    ['12', 12],
    [' 12 ', 12],
    ['\u3000 12\u00a0', 12],
    ['12.0', 12],
    ['+7', 7],
    ['1.2e1', 12],
    ['1e3', 1000],
    ['0012', 12],
    ['9007199254740991', 9007199254740991],
  ])('accepts %p as %p', (text, value) => {
    expect(parseCastNumber(text)).toBe(value);
  });

  test.each([
    '',
    '   ',
    '0',
    '-3',
    '1.5',
    '.',
    'e5',
    '12abc',
    '0x10',
    'Infinity',
    '9007199254740992',
    // rounds to a whole double but is not whole
    '9007199254740990.6',
    // above 2^53 − 1 even though it rounds to a safe double
    '9007199254740993',
    '1e400',
    '1e-400',
  ])('refuses %p', (text) => {
    expect(parseCastNumber(text)).toBeNull();
  });
});
