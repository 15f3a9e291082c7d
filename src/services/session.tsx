// The member session: who is signed in to the mobile API, and that member's account
// bookmarks. The tokens themselves live in the API client.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  addServerBookmark,
  deleteServerBookmark,
  fetchCurrentSession,
  fetchUserBookmarks,
  loginMobile,
  logoutMobile,
  mergeBatchBookmarks,
  registerMobile,
  updateNotificationLocale,
  type BookmarkMergeItem,
  type RegistrationFields,
  type SecondFactor,
} from './accountApi';
import {
  bookmarkLinkId,
  challengeTokenOf,
  readBookmarks,
  readUser,
  requiresSecondStep,
  type NotificationLocale,
  type User,
  type UserBookmark,
} from './accountTypes';
import { apiText, getTokensFor } from './apiClient';
import { useLatest, type IsCurrent } from './latest';
import { logWarning } from './logger';
import { getFavoriteLinks, getStoredServerUrl, onStoredServerUrlChange } from './storage';
import { originOf } from './url';

export type { RegistrationFields, SecondFactor };

/**
 * A failure with requires2fa true is not an error to show: it carries the token the next login
 * call needs. Checking success and then requires2fa narrows to it.
 */
export type AuthResult =
  | { success: true }
  | { success: false; error?: string; requires2fa?: false }
  | { success: false; requires2fa: true; challengeToken: string };

/** A site's directory id; absent for a bookmark saved without one. */
type LinkId = number | null | undefined;

export interface AuthContextValue {
  user: User | null;
  isAuthenticated: boolean;
  /**
   * True until the first restore has ended, with or without a member. Later sign-ins and switches
   * of server do not set it again.
   */
  isLoadingAuth: boolean;
  userBookmarks: UserBookmark[];
  login: (email: string, password: string, secondFactor?: SecondFactor) => Promise<AuthResult>;
  register: (email: string, password: string, displayName: string, fields?: RegistrationFields) => Promise<AuthResult>;
  logout: () => Promise<void>;
  refreshBookmarks: () => Promise<void>;
  /** True only when it has just saved the site. */
  toggleBookmark: (linkId: LinkId, title: string, url: string) => Promise<boolean>;
  isBookmarked: (linkId: LinkId, url?: string) => boolean;
  setNotificationLocale: (locale: NotificationLocale) => Promise<boolean>;
}

/**
 * What useAuth returns outside a provider. It stays in the loading state, and its operations
 * resolve without sending anything.
 */
const signedOut: AuthContextValue = {
  user: null,
  isAuthenticated: false,
  isLoadingAuth: true,
  userBookmarks: [],
  login: async () => ({ success: false }),
  register: async () => ({ success: false }),
  logout: async () => {},
  refreshBookmarks: async () => {},
  toggleBookmark: async () => false,
  isBookmarked: () => false,
  setNotificationLocale: async () => false,
};

const AuthContext = createContext<AuthContextValue>(signedOut);

/**
 * Refuses zero, negative numbers, fractions, NaN and numbers written as text, so 5 passes while
 * -1234, 2.5 and "8" do not.
 */
function isPositiveWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** The merge entry of one device favourite; a bare number is a site id. */
export function favoriteMergeItem(favorite: unknown): BookmarkMergeItem {
  // Anything but an object is read as an empty record, so the number 7 gives link_id 7, the
  // default title and an empty address.
  const record = typeof favorite === 'object' && favorite !== null ? (favorite as Record<string, unknown>) : {};
  const id = typeof favorite === 'number' ? favorite : record.id;
  const title = typeof record.title === 'string' && record.title ? record.title : apiText('网址', 'Site');
  const url = typeof record.url === 'string' ? record.url : '';
  // An undefined link_id is dropped when the entry is written as JSON, so the server then sees
  // only title and address.
  return { link_id: isPositiveWhole(id) ? id : undefined, title, url };
}

function sameUrl(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
}

/**
 * The type check keeps a missing site id from matching a bookmark that has none either.
 */
function matchesLink(bookmark: UserBookmark, linkId: LinkId): boolean {
  return typeof linkId === 'number' && bookmarkLinkId(bookmark) === linkId;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [isLoadingAuth, setIsLoadingAuth] = useState(true);
  const [userBookmarks, setUserBookmarks] = useState<UserBookmark[]>([]);
  // Set to false on unmount, so answers that arrive later do not set state.
  const alive = useRef(true);
  // The member shown belongs to the server in use: a change of its origin starts a new
  // view, and answers of the old one change nothing.
  const views = useLatest();
  // Undefined until the start-up effect has read the address. A switch arriving before that
  // therefore counts as a change of origin.
  const viewOrigin = useRef<string | null | undefined>(undefined);

  useEffect(() => {
    // Set again here because React may run the clean-up and then the effect once more on the same
    // component, and the ref keeps its value in between.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const refreshBookmarks = useCallback(async () => {
    // Taken before the request, so that a switch or sign-out during the wait is noticed
    // afterwards.
    const current = views.watch();
    const result = await fetchUserBookmarks();
    // A failed or malformed answer leaves the list as it was instead of emptying it.
    if (!alive.current || !current() || !result.success || !Array.isArray(result.data.bookmarks)) return;
    setUserBookmarks(readBookmarks(result.data.bookmarks));
  }, [views]);

  // The device favourites go to the account after every sign-in; they stay on the device.
  const mergeLocalFavorites = useCallback(async () => {
    // Errors end here as a warning, so a problem with the favourites cannot turn a successful
    // sign-in into a failed one.
    try {
      const favorites: unknown[] = await getFavoriteLinks();
      if (favorites.length === 0) return;
      const result = await mergeBatchBookmarks(favorites.map(favoriteMergeItem));
      // The merge answer is not read for bookmarks; the list comes from a fresh load.
      if (result.success) await refreshBookmarks();
    } catch (error) {
      logWarning('Local bookmark sync notice:', error);
    }
  }, [refreshBookmarks]);

  /** Shows the member of the server at `serverUrl` when the stored pair was issued by it. */
  const restore = useCallback(
    async (serverUrl: string, current: IsCurrent) => {
      const held = await getTokensFor(serverUrl);
      // No pair for this server means a guest, and nothing is sent. The view is checked again
      // because the token lookup was awaited.
      if (!held?.refreshToken || !current()) return;
      const result = await fetchCurrentSession();
      const restored = result.success ? readUser(result.data.user) : null;
      // When no member could be read the state is left alone, which at this point means signed
      // out.
      if (restored && alive.current && current()) {
        setUser(restored);
        // Loaded before the merge, so the account's bookmarks are shown even when the merge fails
        // or has nothing to send.
        await refreshBookmarks();
        await mergeLocalFavorites();
      }
    },
    [refreshBookmarks, mergeLocalFavorites],
  );

  useEffect(() => {
    (async () => {
      // Watched before the address is read, so a switch during the read makes this restore give
      // way to the one the switch starts.
      const current = views.watch();
      const serverUrl = await getStoredServerUrl();
      if (current()) {
        viewOrigin.current = originOf(serverUrl);
        await restore(serverUrl, current);
      }
      // Outside the condition, because no other place clears the flag; it must end even when a
      // switch overtook the restore.
      if (alive.current) setIsLoadingAuth(false);
    })();
  }, [restore, views]);

  // A switch to a server of another origin: the member of that server, or a guest.
  useEffect(
    () =>
      onStoredServerUrlChange((serverUrl) => {
        const origin = originOf(serverUrl);
        // An address that differs only in its path or a trailing slash has the same origin, so the
        // member stays and nothing is requested.
        if (origin === viewOrigin.current) return;
        viewOrigin.current = origin;
        // The new view starts before the state is cleared, so an open request of the old one can
        // no longer fill it again.
        const current = views.next();
        setUser(null);
        setUserBookmarks([]);
        // Not awaited: the guest state shows at once and the member, if there is one, appears
        // later.
        void restore(serverUrl, current);
      }),
    [restore, views],
  );

  const login = useCallback(
    async (email: string, password: string, secondFactor?: SecondFactor): Promise<AuthResult> => {
      const current = views.watch();
      const result = await loginMobile(email, password, '', secondFactor);
      if (result.success && requiresSecondStep(result.data)) {
        const challengeToken = challengeTokenOf(result.data);
        // No state has changed at this point. A flag without a token falls through and, when no
        // member can be read either, ends as a failed sign-in.
        if (challengeToken) return { success: false, requires2fa: true, challengeToken };
      }
      // A sign-in answered after a switch of server is not shown on the new one.
      const signedIn = result.success && current() ? readUser(result.data.user) : null;
      if (!signedIn) {
        // A refused request gives its own text if it has one. An accepted answer without a usable
        // member, or one overtaken by a switch, gives the general text.
        return { success: false, error: (result.success ? '' : result.error) || apiText('登录失败', 'Sign-in failed') };
      }
      if (alive.current) setUser(signedIn);
      // Awaited, so the bookmarks have been asked for and the favourites offered by the time the
      // caller learns of the success.
      await refreshBookmarks();
      await mergeLocalFavorites();
      return { success: true };
    },
    [refreshBookmarks, mergeLocalFavorites, views],
  );

  const register = useCallback(
    async (email: string, password: string, displayName: string, fields: RegistrationFields = {}): Promise<AuthResult> => {
      const current = views.watch();
      const result = await registerMobile(email, password, displayName, '', fields);
      // The same check as in login: an answer that comes after a switch is reported as a failure
      // and not shown.
      const registered = result.success && current() ? readUser(result.data.user) : null;
      if (!registered) {
        return { success: false, error: (result.success ? '' : result.error) || apiText('注册失败', 'Registration failed') };
      }
      if (alive.current) setUser(registered);
      // No separate load of bookmarks; the merge reloads them if it sent favourites, and otherwise
      // the list stays as it is.
      await mergeLocalFavorites();
      return { success: true };
    },
    [mergeLocalFavorites, views],
  );

  const logout = useCallback(async () => {
    await logoutMobile();
    // Ends the view after the request, so a bookmark load or sign-in still open cannot put its
    // answer back into the cleared state.
    views.invalidate();
    if (!alive.current) return;
    setUser(null);
    setUserBookmarks([]);
  }, [views]);

  const toggleBookmark = useCallback(
    async (linkId: LinkId, title: string, url: string): Promise<boolean> => {
      if (!user) return false;
      // The first entry that matches by site id or by address is taken, so a site saved by address
      // only is found as well.
      const found = userBookmarks.find((bookmark) => matchesLink(bookmark, linkId) || sameUrl(bookmark.url, url));
      if (found) {
        const result = await deleteServerBookmark(found.id, linkId);
        if (result.success && alive.current) {
          // Filters the list as it is when the answer arrives, not the one seen at the call, since
          // it may have changed meanwhile.
          setUserBookmarks((current) => current.filter((bookmark) => bookmark.id !== found.id));
        }
        // False after a successful removal and after a failed one; the caller tells them apart by
        // the list.
        return false;
      }
      const result = await addServerBookmark(title, url, linkId);
      if (!result.success) return false;
      // Reloaded so that the new entry comes with the id the server gave it, which a later removal
      // needs.
      await refreshBookmarks();
      return true;
    },
    [user, userBookmarks, refreshBookmarks],
  );

  const isBookmarked = useCallback(
    (linkId: LinkId, url?: string): boolean =>
      user !== null &&
      userBookmarks.some((bookmark) => matchesLink(bookmark, linkId) || (!!url && sameUrl(bookmark.url, url))),
    [user, userBookmarks],
  );

  const setNotificationLocale = useCallback(async (locale: NotificationLocale): Promise<boolean> => {
    const result = await updateNotificationLocale(locale);
    if (!result.success) return false;
    // If the member has signed out during the save, the value is null and stays null.
    if (alive.current) setUser((current) => (current ? { ...current, notification_locale: locale } : current));
    return true;
  }, []);

  // Keeps the same object between renders while its parts are unchanged, so components reading the
  // context are not rendered again for nothing.
  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      isAuthenticated: user !== null,
      isLoadingAuth,
      userBookmarks,
      login,
      register,
      logout,
      refreshBookmarks,
      toggleBookmark,
      isBookmarked,
      setNotificationLocale,
    }),
    [user, isLoadingAuth, userBookmarks, login, register, logout, refreshBookmarks, toggleBookmark, isBookmarked, setNotificationLocale],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
