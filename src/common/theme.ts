import { DefaultTheme, type Theme } from '@react-navigation/native';

export const PRIMARY = '#13647a';
export const SECONDARY_HEADER = '#e9e6dd';
/** The red of every "Cancel": dark enough to read on white. */
export const CANCEL_RED = '#d32f2f';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: PRIMARY, background: '#ffffff', card: '#ffffff', text: '#000000' },
};

/** "Futura" is the app's font: the system's on iOS, a bundled look-alike elsewhere. */
export const FONT_FAMILY = 'Futura';
