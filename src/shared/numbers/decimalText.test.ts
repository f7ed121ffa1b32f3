/*
 * Pairs numbers with the exact text expected: whole numbers gain ".0", negative zero loses its
 * sign, and values that String writes with an exponent, such as 1.5e-7, are spelled out in full.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from './decimalText';

describe('decimal text', () => {
  it.each([
    [450, '450.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [15900.5, '15900.5'],
    [Math.abs(-2500.5), '2500.5'],
    [-13300, '-13300.0'],
    [599.4, '599.4'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
    [-2.5e-7, '-0.00000025'],
  ])('%s shows as "%s"', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });

  it('shows values that are no numbers as they are', () => {
    expect(decimalText(Number.NaN)).toBe('NaN');
  });
});
