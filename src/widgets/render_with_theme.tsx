import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { makeTheme } from '../theme';

/** Test helper: renders under the app theme with the given text-size offset. */
export function renderWithTheme(ui: ReactElement, offset = 0): RenderResult {
  const theme = makeTheme(offset);
  const result = render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
  return {
    ...result,
    rerender: (next: ReactNode) => result.rerender(<ThemeProvider theme={theme}>{next}</ThemeProvider>),
  };
}
