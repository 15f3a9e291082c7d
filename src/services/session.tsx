// Member session (placeholder until the session provider lands).
import { createContext, useContext, type ReactNode } from 'react';

export interface AuthContextValue {
  user: null;
  isLoadingAuth: boolean;
}

const AuthContext = createContext<AuthContextValue>({ user: null, isLoadingAuth: false });

export function AuthProvider({ children }: { children: ReactNode }) {
  return <AuthContext.Provider value={{ user: null, isLoadingAuth: false }}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
