/*
 * Computes the contrast ratio of text and fill pairs from the palette and fails a pair that drops
 * below 4.5. The pairs are listed by hand, so a new text colour is checked only once it is added
 * here.
 */
import { colors } from './theme';

// WCAG relative luminance and contrast ratio of two opaque #rrggbb colours.
const luminance = (hex: string) => {
  // Offsets 1, 3 and 5 skip the "#" and pick the red, green and blue pairs: "#868686" gives 0x86 =
  // 134 three times, about 0.525 each after the division.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  // Sorted lighter first, so the ratio is at least 1 whichever way round the colours come. White
  // on #868686 gives 1.05 / 0.288, about 3.6, which is why that badge carries near-black text.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('palette contrast (WCAG AA, 4.5:1 for text)', () => {
  it.each([
    ['text', 'surface'],
    ['text', 'background'],
    ['mutedText', 'surface'],
    ['mutedText', 'background'],
    ['placeholder', 'surface'],
    ['blueColor', 'surface'],
    ['redColor', 'surface'],
    ['accent', 'surface'],
    ['success', 'surface'],
    ['warning', 'surface'],
    ['danger', 'surface'],
    ['highlight', 'highlightFill'],
    ['lightText', 'primary'],
    ['lightText', 'blueColor'],
    ['lightText', 'accent'],
    ['lightText', 'disabled'],
    ['lightText', 'inactive'],
    ['lightText', 'success'],
    ['lightText', 'danger'],
    ['tabBadgeGreyText', 'tabBadgeGrey'],
    ['text', 'surfaceMuted'],
    ['prime', 'primeFill'],
  ] as const)('%s on %s', (fg, bg) => {
    expect(contrast(colors[fg], colors[bg])).toBeGreaterThanOrEqual(4.5);
  });

  // The contrast cases would accept many other greys, so the exact value is pinned separately.
  it('keeps the tab badge grey of the design', () => {
    expect(colors.tabBadgeGrey).toBe('#868686');
  });
});
