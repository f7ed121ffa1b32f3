/*
 * Covers the single flavor instance, its default title and theme colour, and the conversion of
 * ARGB numbers to CSS.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { argbToCss, FlavorConfig, FlavorValues } from './flavorConfig';

describe('FlavorConfig', () => {
  // The first construction wins for the whole process, so without this reset later tests would
  // receive an earlier test's flavor.
  afterEach(() => FlavorConfig.resetForTests());

  it('keeps the first instance when created again with other values', () => {
    const first = new FlavorConfig({ color: 0xff0000fe, values: new FlavorValues(3044, 1) });
    const second = new FlavorConfig({
      color: 0xff123456,
      values: new FlavorValues(9, 9),
      name: 'Other',
    });
    expect(second).toBe(first);
    expect(FlavorConfig.instance.values).toEqual({ tenantId: 3044, institutionId: 1 });
    expect(FlavorConfig.instance.color).toBe(0xff0000fe);
  });

  it('defaults the title and the theme colour', () => {
    const flavor = new FlavorConfig({ color: 0xff0000fe, values: new FlavorValues(3044, 1) });
    expect(flavor.name).toBe('Hollyfield School');
    expect(flavor.themeColor).toBe(0xff30a1da);
  });

  // The last row has alpha 0x4d, which is 77, and 77 / 255 gives 0.30196…; alpha 0xff gives
  // exactly 1 and so the shorter rgb form.
  it.each([
    [0xff30a1da, 'rgb(48, 161, 218)'],
    [0xff0000fe, 'rgb(0, 0, 254)'],
    [0x4d9e9e9e, 'rgba(158, 158, 158, 0.30196078431372547)'],
  ])('writes %s as CSS %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
