import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_500Medium } from '@expo-google-fonts/open-sans/500Medium';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';

export const fontFamilies = {
  openSans: 'OpenSans',
  openSansMedium: 'OpenSans-Medium',
  openSansSemiBold: 'OpenSans-SemiBold',
  openSansBold: 'OpenSans-Bold',
  montserratBold: 'Montserrat-Bold',
  poppins: 'Poppins',
  poppinsSemiBold: 'Poppins-SemiBold',
} as const;

// Only the weights the app draws with; the packages' index files would bundle every weight.
const fontFiles = {
  [fontFamilies.openSans]: OpenSans_400Regular,
  [fontFamilies.openSansMedium]: OpenSans_500Medium,
  [fontFamilies.openSansSemiBold]: OpenSans_600SemiBold,
  [fontFamilies.openSansBold]: OpenSans_700Bold,
  [fontFamilies.montserratBold]: Montserrat_700Bold,
  [fontFamilies.poppins]: Poppins_400Regular,
  [fontFamilies.poppinsSemiBold]: Poppins_600SemiBold,
  ...MaterialIcons.font,
};

/**
 * True once the app's fonts are ready. A font that fails to load also gives true, so the app
 * still starts and draws with the system font.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
