import React, { createContext, type ReactNode, useContext, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, type TevraTheme } from './app_theme';
import { TevraPaperIcon } from './paper_icon';
import { toPaperTheme } from './theme_adapters';

const defaultTheme = AppTheme.studentLight();

const PAPER_SETTINGS = { icon: TevraPaperIcon };

const TevraThemeContext = createContext<TevraTheme>(defaultTheme);

/** Puts a theme in force for the views below it, Paper's controls included. */
export function TevraThemeProvider({
  theme,
  children,
}: {
  theme: TevraTheme;
  children?: ReactNode;
}) {
  const paperTheme = useMemo(() => toPaperTheme(theme), [theme]);
  return (
    <TevraThemeContext.Provider value={theme}>
      <PaperProvider theme={paperTheme} settings={PAPER_SETTINGS}>
        {children}
      </PaperProvider>
    </TevraThemeContext.Provider>
  );
}

/** The theme in force; the student theme when no provider stands above. */
export function useTevraTheme(): TevraTheme {
  return useContext(TevraThemeContext);
}
