import { NotoSansDevanagari_300Light } from '@expo-google-fonts/noto-sans-devanagari/300Light';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_900Black } from '@expo-google-fonts/noto-sans-devanagari/900Black';
import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { fontFamilies } from './theme';

// Nunito Sans has no Devanagari, and a browser on a machine without a system face for it would
// draw Hindi as empty boxes. So each family of the app also gets Noto Sans Devanagari, limited to
// that script's characters: the browser fetches the file only when such text shows, never for a
// page in English.
// Devanagari, its Vedic extensions and Devanagari Extended only: signs other scripts share (the
// rupee sign on every price, the joiners) stay with the app's own face, or English pages would
// fetch this one too.
const DEVANAGARI = 'U+0900-097F, U+1CD0-1CFF, U+A8E0-A8FF';

const FACES: [family: string, file: number][] = [
  [fontFamilies.regular, NotoSansDevanagari_400Regular],
  [fontFamilies.light, NotoSansDevanagari_300Light],
  [fontFamilies.heavy, NotoSansDevanagari_900Black],
];

export const SCRIPT_FONTS_ID = 'zendaro-script-fonts';

/** The rules themselves, one per family, for a given address of each file. */
export const scriptFontRules = (uriOf: (file: number) => string): string =>
  FACES.map(
    ([family, file]) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uriOf(file))});` +
      `font-display:swap;unicode-range:${DEVANAGARI}}`,
  ).join('\n');

const declare = () => {
  if (typeof document === 'undefined' || document.getElementById(SCRIPT_FONTS_ID)) return;
  const style = document.createElement('style');
  style.id = SCRIPT_FONTS_ID;
  style.textContent = scriptFontRules((file) => Asset.fromModule(file).uri);
  // After the app's own faces, so that these are asked first for the characters they cover.
  document.head.appendChild(style);
};

/** Declares the script faces once, after the app's fonts. */
export const useScriptFonts = (): void => {
  useEffect(declare, []);
};
