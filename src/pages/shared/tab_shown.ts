// Whether the shop tab bar shows the calling view's tab. The other tabs stay built and hidden; a view
// in one of them can stop what only an eye on it needs (a carousel's turns). True outside the bar.
import { createContext, useContext } from 'react';

export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
