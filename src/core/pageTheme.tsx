import { createContext, useContext, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { useDescription } from '@/core/DescriptionContext';
import type { PageDescription, Theme } from '@/description/model';
import { paperThemeOf } from '@/core/paperTheme';

const PageThemeContext = createContext<Theme | undefined>(undefined);

/** The page's own theme, else the app theme. */
export function chooseTheme(page: PageDescription, appTheme: Theme): Theme {
  return page.pageTheme ?? appTheme;
}

/** Shows its children under a theme: ours for our views, Paper's for Paper components. */
export function PageThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return (
    <PageThemeContext.Provider value={theme}>
      <PaperProvider theme={paperThemeOf(theme)}>{children}</PaperProvider>
    </PageThemeContext.Provider>
  );
}

/** The theme in effect: the nearest page theme, else the app theme. */
export function usePageTheme(): Theme {
  const theme = useContext(PageThemeContext);
  const description = useDescription();
  return theme ?? description.appTheme;
}
