/**
 * Colour contrast as the accessibility guidelines measure it, for colours the flavor fixes: the
 * fixed colour stays where it is a background, and the text on it is darkened, or a dark shade
 * is laid behind the text, until it is readable (4.5:1, or 3:1 for large text).
 */

/** Contrast that normal text needs; large text (18.66 px bold, 24 px) needs 3:1. */
export const normalTextContrast = 4.5;
export const largeTextContrast = 3;

const white = 0xffffffff;
const black = 0xff000000;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque ARGB colour (its alpha is ignored). */
export function luminance(argb: number): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `argb` with `fraction` (0–1) of black laid over it, opaque. */
export function shaded(argb: number, fraction: number): number {
  const keep = 1 - fraction;
  const part = (shift: number) => Math.round(((argb >>> shift) & 0xff) * keep) << shift;
  return (0xff000000 | part(16) | part(8) | part(0)) >>> 0;
}

/**
 * The least shade of black (in hundredths) that, laid over `background`, makes `text` readable
 * at `target`; 0 when it already is. A text lighter than the background gains from it only.
 */
export function shadeFor(text: number, background: number, target = normalTextContrast): number {
  for (let step = 0; step <= 100; step += 1) {
    if (contrastRatio(text, shaded(background, step / 100)) >= target) return step / 100;
  }
  return 1;
}

/** `text` darkened just enough to be readable on `background` at `target`. */
export function darkenedFor(text: number, background: number, target = normalTextContrast): number {
  for (let step = 0; step <= 100; step += 1) {
    const darker = shaded(text, step / 100);
    if (contrastRatio(darker, background) >= target) return darker;
  }
  return black;
}

/**
 * The label colour for a button or banner of colour `background`: white where white is readable
 * on it, else the background's own colour darkened until it is (a deep shade of the same hue).
 */
export function labelColourOn(background: number): number {
  if (contrastRatio(white, background) >= normalTextContrast) return white;
  return darkenedFor(background, background);
}

/** `text` laid over `background` at `opacity` (0–1), opaque. */
export function blended(text: number, background: number, opacity: number): number {
  const part = (shift: number) =>
    Math.round(
      ((text >>> shift) & 0xff) * opacity + ((background >>> shift) & 0xff) * (1 - opacity),
    ) << shift;
  return (0xff000000 | part(16) | part(8) | part(0)) >>> 0;
}

/** The contrast a selected label aims at, so that its unselected neighbours can be dimmed. */
const selectedLabelContrast = 7;

/**
 * Labels of tabs on a band of colour `background`: the selected one white where white reads,
 * else the background's own colour deepened towards black; the unselected ones the selected
 * colour laid over the band at half opacity, or at the least opacity above that which still
 * reads at 4.5:1.
 */
export function tabLabelColoursOn(background: number): { selected: number; unselected: number } {
  const selected =
    contrastRatio(white, background) >= normalTextContrast
      ? white
      : darkenedFor(
          background,
          background,
          Math.min(selectedLabelContrast, contrastRatio(black, background)),
        );
  for (let step = 50; step <= 100; step += 1) {
    const unselected = blended(selected, background, step / 100);
    if (contrastRatio(unselected, background) >= normalTextContrast)
      return { selected, unselected };
  }
  return { selected, unselected: selected };
}
