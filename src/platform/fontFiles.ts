// The app's font faces, each by its own file: the packages' index files would bundle every weight,
// and the icon package's index every icon set. The two icon fonts, the title face and the body
// faces are cut down to the glyphs the app draws (assets/fonts/, written by scripts/subsetFonts.mjs from the same
// packages' files). fontFaces.json names the same files for the web build's page head
// (scripts/lib.mjs) and marks the faces the first screen draws with.

import type faces from './fontFaces.json';

export type FontFamily = keyof typeof faces;

export const fontFamilies = {
  openSans: 'OpenSans',
  openSansMedium: 'OpenSans-Medium',
  openSansSemiBold: 'OpenSans-SemiBold',
  openSansBold: 'OpenSans-Bold',
  montserratBold: 'Montserrat-Bold',
  poppins: 'Poppins',
  poppinsSemiBold: 'Poppins-SemiBold',
} as const satisfies Record<string, FontFamily>;

/** The Material Icons font, under the name the icon package gives it. */
export const iconFontFamily = 'material' satisfies FontFamily;

/** The community icon set's font, for the few icons of the toolkit's calendar only it has. */
export const communityIconFontFamily = 'material-community' satisfies FontFamily;

/** Faces that no screen of the start draws with: each loads when a screen first needs it. */
export const lateFaces = ['Poppins', 'Poppins-SemiBold', communityIconFontFamily] as const;

export type LateFace = (typeof lateFaces)[number];

/** Each face's asset (Metro needs the literal paths). */
export const fontFiles: Record<FontFamily, number> = {
  OpenSans: require('../../assets/fonts/OpenSans_400Regular.ttf'),
  'OpenSans-Medium': require('../../assets/fonts/OpenSans_500Medium.ttf'),
  'OpenSans-SemiBold': require('../../assets/fonts/OpenSans_600SemiBold.ttf'),
  'OpenSans-Bold': require('../../assets/fonts/OpenSans_700Bold.ttf'),
  'Montserrat-Bold': require('../../assets/fonts/Montserrat_700Bold.ttf'),
  Poppins: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  'Poppins-SemiBold': require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  material: require('../../assets/fonts/MaterialIcons.ttf'),
  'material-community': require('../../assets/fonts/MaterialCommunityIcons.ttf'),
};

/** The faces the first frame waits for. */
export function startUpFiles(): Partial<Record<FontFamily, number>> {
  const files: Partial<Record<FontFamily, number>> = {};
  for (const family of Object.keys(fontFiles) as FontFamily[]) {
    if (!(lateFaces as readonly string[]).includes(family)) files[family] = fontFiles[family];
  }
  return files;
}
