import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { useFonts } from 'expo-font';

import type { FontWeightValue } from './app_theme';

// The font files ship in the bundle; each weight is its own family name once loaded.
const JAKARTA_FILES = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

export type JakartaFamily = keyof typeof JAKARTA_FILES;

/** The loaded family that draws `weight`; the family has no face above 800 or below 400. */
export function jakartaFamily(weight: FontWeightValue): JakartaFamily {
  if (weight >= 800) return 'PlusJakartaSans_800ExtraBold';
  if (weight >= 700) return 'PlusJakartaSans_700Bold';
  if (weight >= 600) return 'PlusJakartaSans_600SemiBold';
  if (weight >= 500) return 'PlusJakartaSans_500Medium';
  return 'PlusJakartaSans_400Regular';
}

/**
 * Loads the bundled Plus Jakarta Sans faces; the app root calls it once and waits for
 * `loaded` (or an error, after which texts fall back to the system font).
 */
export function useTevraFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(JAKARTA_FILES);
  return { loaded, error };
}
