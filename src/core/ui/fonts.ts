import { NunitoSans_300Light } from '@expo-google-fonts/nunito-sans/300Light';
import { NunitoSans_400Regular } from '@expo-google-fonts/nunito-sans/400Regular';
import { NunitoSans_900Black } from '@expo-google-fonts/nunito-sans/900Black';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { useScriptFonts } from './scriptFonts';
import { fontFamilies } from './theme';

// The app's family names stay as they are; Nunito Sans (SIL Open Font License) stands behind them.
export const appFonts: Record<string, number> = {
  [fontFamilies.regular]: NunitoSans_400Regular,
  [fontFamilies.light]: NunitoSans_300Light,
  [fontFamilies.heavy]: NunitoSans_900Black,
};

/**
 * Loads the faces once. A failure is swallowed on purpose: the app then draws in the system font
 * rather than never showing its first screen.
 */
export const loadFonts = async (): Promise<void> => {
  try {
    await Font.loadAsync(appFonts);
  } catch {
    // fall back to the system font
  }
};

/**
 * For the root: true once the fonts are loaded, or failed to load (system font fallback).
 * In a browser it is true at once: the faces are declared as the hook runs and the browser swaps
 * them in by itself, so the first screen (the splash has no text) need not wait for their download.
 */
export const useAppFonts = (): boolean => {
  const [loaded, error] = Font.useFonts(appFonts);
  // In a browser, the faces for scripts the app's own font lacks (Hindi), fetched only when shown.
  useScriptFonts();
  return Platform.OS === 'web' || loaded || error != null;
};
