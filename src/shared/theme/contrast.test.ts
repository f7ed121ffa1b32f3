/*
 * Checks the contrast arithmetic and the colours derived from it, on fixed ARGB values. The shades
 * and opacities are found by trying hundredths in rising order, so several cases check both that
 * the result reaches its target and that a smaller step would miss it.
 */
import { describe, expect, it } from 'vitest';
import {
  blended,
  contrastRatio,
  darkenedFor,
  labelColourOn,
  shadeFor,
  shaded,
  tabLabelColoursOn,
} from './contrast';

const white = 0xffffffff;
const black = 0xff000000;
const theme = 0xff30a1da;

describe('contrast', () => {
  it.each([
    [white, black, 21],
    [white, white, 1],
    [white, theme, 2.9],
    [0xff808080, white, 3.95],
    [0xff9e9e9e, white, 2.68],
  ])('of %s and %s is %s', (a, b, ratio) => {
    // Within 0.05 of the ratio, and in both orders, since the lighter colour is put on top
    // whichever comes first.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('shades towards black and keeps the colour opaque', () => {
    expect(shaded(theme, 0)).toBe(theme);
    expect(shaded(theme, 1)).toBe(black);
    // 0x64 is 100; half of it is 50, which is 0x32.
    expect(shaded(0xff646464, 0.5)).toBe(0xff323232);
  });

  it('finds the least shade behind white text on the theme colour', () => {
    const shade = shadeFor(white, theme);
    expect(contrastRatio(white, shaded(theme, shade))).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(white, shaded(theme, shade - 0.01))).toBeLessThan(4.5);
    // Black on white is at 21 already, so the search stops at its first step, 0.
    expect(shadeFor(black, white)).toBe(0);
  });

  it.each([
    ['grey text on white', 0xff9e9e9e, white, 4.5],
    ['a date on white', 0xff808080, white, 4.5],
    ['the alert title (large)', 0xfffc717f, white, 3],
    ['the theme colour on white', theme, white, 4.5],
  ])('darkens %s just enough', (_name, text, background, target) => {
    const darker = darkenedFor(text, background, target);
    expect(contrastRatio(darker, background)).toBeGreaterThanOrEqual(target);
    expect(contrastRatio(shaded(text, 0.02), background) < target || darker === text).toBe(true);
  });

  it('labels keep white where it reads and get a deep shade of the background elsewhere', () => {
    // White on this blue reaches about 8.6, well over 4.5; on the theme colour it reaches only
    // 2.9, so the label there is a darkened shade.
    expect(labelColourOn(0xff0000fe)).toBe(white);
    const onTheme = labelColourOn(theme);
    expect(onTheme).not.toBe(white);
    expect(contrastRatio(onTheme, theme)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['a dark band, white labels', 0xff0000fe, white],
    ['the light theme band, deep labels', theme, undefined],
    ['a black band', black, white],
    ['a white band', white, undefined],
  ])('dims unselected tab labels on %s as far as they still read', (_name, band, selected) => {
    const labels = tabLabelColoursOn(band);
    // Where the label is a computed shade, no exact colour is expected, only the contrasts below.
    if (selected !== undefined) expect(labels.selected).toBe(selected);
    expect(contrastRatio(labels.selected, band)).toBeGreaterThan(
      contrastRatio(labels.unselected, band),
    );
    expect(contrastRatio(labels.unselected, band)).toBeGreaterThanOrEqual(4.5);
    // Dimmed as far as that allows: half opacity, or one step less would no longer read.
    const opacityOf = (colour: number) => {
      // Only colours are returned, so the opacity is recovered by blending again at each hundredth
      // until the result matches exactly.
      for (let step = 0; step <= 100; step += 1)
        if (blended(labels.selected, band, step / 100) === colour) return step / 100;
      // NaN fails the comparison with 0.5 below, so a colour that is no such blend fails the test.
      return Number.NaN;
    };
    const opacity = opacityOf(labels.unselected);
    expect(opacity).toBeGreaterThanOrEqual(0.5);
    // At exactly 0.5 there is no lower step to compare with, because the search starts there.
    if (opacity > 0.5)
      expect(contrastRatio(blended(labels.selected, band, opacity - 0.01), band)).toBeLessThan(4.5);
  });
});
