// The app's colours. Everything is opaque RGB, written as "#RRGGBB".

type SwatchShade = 0 | 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800;

/** A swatch: a colour of its own plus shades 0 to 800 (there is no shade 900). */
export interface ColorSwatch {
  /** Used only where the swatch is painted without picking a shade. */
  readonly value: string;
  readonly 0?: string;
  readonly 50: string;
  readonly 100: string;
  readonly 200: string;
  readonly 300: string;
  readonly 400: string;
  readonly 500: string;
  readonly 600: string;
  readonly 700: string;
  readonly 800: string;
  /** The colour of a shade, or undefined for a shade the swatch does not have (900, 0 of gold). */
  shade(shade: number): string | undefined;
}

type ShadeMap = Partial<Record<SwatchShade, string>> & Omit<Record<SwatchShade, string>, 0>;

function swatch(value: string, shades: ShadeMap): ColorSwatch {
  const table: Record<number, string | undefined> = { ...shades };
  return Object.freeze({
    ...shades,
    value,
    shade: (shade: number) =>
      Object.prototype.hasOwnProperty.call(table, shade) ? table[shade] : undefined,
  });
}

export interface TavimoColorScheme {
  readonly brightness: 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly primaryVariant: string;
  readonly secondaryVariant: string;
}

const colorScheme: TavimoColorScheme = Object.freeze({
  brightness: 'dark',
  primary: '#F1C14D',
  onPrimary: '#000000',
  secondary: '#279AF1',
  onSecondary: '#FFFFFF',
  error: '#E3193A',
  onError: '#FFFFFF',
  background: '#000000',
  onBackground: '#9CA4AB',
  surface: '#1F2123',
  onSurface: '#9CA4AB',
  primaryVariant: '#845F09',
  secondaryVariant: '#279AF1',
});

/** The accent blue, also the own colour of the grey and the red swatch. */
const accentBlue = '#279AF1';

const materialPrimary = swatch('#F2BC3D', {
  50: '#FCF2D9',
  100: '#FAE4B3',
  200: '#F7D78D',
  300: '#F4CA66',
  400: '#F2BC3D',
  500: '#E5A510',
  600: '#AC7C0C',
  700: '#866009',
  800: '#392904',
});

const materialBase = swatch(accentBlue, {
  0: '#E0DEE3',
  50: '#C0BEC6',
  100: '#A19DAA',
  200: '#8C8797',
  300: '#787283',
  400: '#645F6D',
  500: '#504C57',
  600: '#3C3941',
  700: '#28262C',
  800: '#151417',
});

const materialRed = swatch(accentBlue, {
  0: '#F5CCCC',
  50: '#F5CCCC',
  100: '#EFA9A9',
  200: '#E88787',
  300: '#E26565',
  400: '#D93636',
  500: '#BC2424',
  600: '#891A1A',
  700: '#561010',
  800: '#220707',
});

export class TavimoColors {
  static readonly colorScheme = colorScheme;
  /** Gold. */
  static readonly materialPrimary = materialPrimary;
  /** Grey; shades 200, 700 and 800 are the ones used most. */
  static readonly materialBase = materialBase;
  /** Red. */
  static readonly materialRed = materialRed;

  // Colours the theme itself uses.
  static readonly black = '#000000';
  static readonly white = '#FFFFFF';
  static readonly gold = '#F1C14D';
  static readonly darkGold = '#845F09';
  static readonly tabBarBackground = '#1F2123';
}
