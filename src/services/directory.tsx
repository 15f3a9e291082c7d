// Directory state (placeholder until the directory provider lands).
import { createContext, useContext, type ReactNode } from 'react';

export interface AppContextValue {
  isOnline: boolean;
}

const AppContext = createContext<AppContextValue>({ isOnline: false });

export function AppProvider({ children }: { children: ReactNode }) {
  return <AppContext.Provider value={{ isOnline: false }}>{children}</AppContext.Provider>;
}

export function useApp(): AppContextValue {
  return useContext(AppContext);
}
