/*
 * Builds the app's MUI theme from one number, the offset in points that comes from the user's
 * text-size setting. The two module declarations teach MUI's types the app's own text variants and
 * theme fields, and makeTheme fills them from baseSizes plus the offset. A new variant therefore
 * needs an entry in each of those places, as types and values are not linked automatically.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { colors, gradientBackground } from './colors';

export { colors, gradientBackground };

/**
 * These declarations merge into MUI's own interfaces and exist for the type checker alone; the
 * values come from makeTheme. The variants are required on the finished theme but optional in the
 * options passed to createTheme.
 */
declare module '@mui/material/styles' {
  interface TypographyVariants {
    headlineMedium: React.CSSProperties;
    titleLarge: React.CSSProperties;
    titleMedium: React.CSSProperties;
    titleSmall: React.CSSProperties;
    labelMedium: React.CSSProperties;
    bodyLarge: React.CSSProperties;
    bodyMedium: React.CSSProperties;
    bodySmall: React.CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineMedium?: React.CSSProperties;
    titleLarge?: React.CSSProperties;
    titleMedium?: React.CSSProperties;
    titleSmall?: React.CSSProperties;
    labelMedium?: React.CSSProperties;
    bodyLarge?: React.CSSProperties;
    bodyMedium?: React.CSSProperties;
    bodySmall?: React.CSSProperties;
  }
  interface Theme {
    /** Points added to every text size, from the user's text-size setting. */
    fontOffset: number;
    /**
     * Icon size in pixels as a number, offset included, for code that needs a value instead of a
     * style.
     */
    iconSize: number;
  }
  interface ThemeOptions {
    fontOffset?: number;
    iconSize?: number;
  }
}

/**
 * Lets Typography accept these names in its variant prop; without an entry here,
 * variant="bodyMedium" fails to compile even though the theme defines it.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineMedium: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    labelMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
  }
}

export const FONT_FAMILY = 'Raleway, sans-serif';

/** Text sizes in points (CSS px) before the user's offset. */
export const baseSizes = {
  headlineMedium: 22,
  titleLarge: 24,
  titleMedium: 18,
  titleSmall: 16,
  labelMedium: 20,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  icon: 24,
  button: 14,
} as const;

/**
 * The offset may be negative: -2 makes bodySmall 10px, and 2 makes it 14px. It goes into
 * typography.fontSize as well, from which MUI scales the variants not listed here, so they follow
 * the setting too. Medium SvgIcons get the same size as iconSize, 26 for an offset of 2. A new
 * offset needs a new theme, since the sizes are worked out once per call.
 */
export function makeTheme(d: number): Theme {
  const px = (n: number) => `${n + d}px`;
  return createTheme({
    fontOffset: d,
    iconSize: baseSizes.icon + d,
    palette: {
      primary: { main: colors.seed },
      secondary: { main: colors.highlight, contrastText: colors.gradientEnd },
      error: { main: colors.error },
      warning: { main: colors.warning },
    },
    typography: {
      fontFamily: FONT_FAMILY,
      htmlFontSize: 16,
      fontSize: baseSizes.bodyMedium + d,
      headlineMedium: { fontSize: px(baseSizes.headlineMedium), fontWeight: 400 },
      titleLarge: { fontSize: px(baseSizes.titleLarge), fontWeight: 700, color: '#FFFFFF' },
      titleMedium: { fontSize: px(baseSizes.titleMedium), fontWeight: 700, color: '#FFFFFF', letterSpacing: 0.5 },
      titleSmall: { fontSize: px(baseSizes.titleSmall), fontWeight: 700 },
      labelMedium: { fontSize: px(baseSizes.labelMedium), fontWeight: 700 },
      bodyLarge: { fontSize: px(baseSizes.bodyLarge) },
      bodyMedium: { fontSize: px(baseSizes.bodyMedium) },
      bodySmall: { fontSize: px(baseSizes.bodySmall) },
      button: { fontSize: px(baseSizes.button), fontWeight: 500, textTransform: 'none' },
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiSvgIcon: { styleOverrides: { fontSizeMedium: { fontSize: px(baseSizes.icon) } } },
      MuiButton: {
        styleOverrides: {
          contained: { backgroundColor: colors.highlight, color: colors.gradientEnd, '&:hover': { backgroundColor: '#e6b100' } },
          text: { color: colors.textButton },
        },
      },
      MuiInputLabel: { defaultProps: { shrink: undefined }, styleOverrides: { root: { textAlign: 'start' } } },
      MuiTextField: { defaultProps: { variant: 'standard', fullWidth: true } },
      MuiInput: {
        styleOverrides: {
          root: {
            borderTopLeftRadius: 4,
            borderTopRightRadius: 4,
            '&:after': { borderBottomColor: colors.highlight },
          },
        },
      },
      MuiCssBaseline: {
        styleOverrides: {
          body: { overscrollBehaviorY: 'contain' },
        },
      },
    },
  });
}

