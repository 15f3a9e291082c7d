// Directory state: the server URL, the link directory of the interface language with its
// caches, whether the last load reached the server, the administrator session with its
// lists, and the device favourites.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DEFAULT_SERVER_URL } from './constants';
import { useLanguage, type InterfaceLanguage } from './language';
import { useLatest, type IsCurrent } from './latest';
import { logError, logWarning } from './logger';
import {
  fetchAdminSession,
  fetchComments,
  fetchNavigation,
  fetchSubmissions,
  logoutAdminSession,
  verifyAdmin2fa,
  verifyAdminPassword,
  type NavigationData,
} from './siteClient';
import { readNavCategories, readNavLinks, type Comment, type NavCategory, type NavLink, type Submission } from './siteTypes';
import {
  getCachedCategories,
  getCachedLinks,
  getFavoriteLinks,
  getStoredAdminPassword,
  getStoredAdminPasswordOrigin,
  getStoredServerUrl,
  normalizeServerUrl,
  setCachedCategories,
  setCachedLinks,
  setFavoriteLinks,
  setStoredAdminPassword,
  setStoredAdminPasswordOrigin,
  setStoredServerUrl,
} from './storage';
import { originOf } from './url';

/**
 * How long a load waits for the first directory answer before it settles as offline with whatever
 * the state already holds.
 */
export const DIRECTORY_TIMEOUT_MS = 10000;
/**
 * How long a load waits for the session answer; when it runs out, the load counts the
 * administrator as signed out.
 */
export const ADMIN_CHECK_TIMEOUT_MS = 4000;

/**
 * The second login step. Both fields must be non-empty, or `loginAdmin` falls back to checking the
 * password.
 */
export interface AdminSecondFactor {
  challengeToken: string;
  code: string;
}

/**
 * When `requires2fa` is set, `ok` is false and nothing has been stored or signed in yet; the
 * caller calls `loginAdmin` again with `challengeToken` and the code.
 */
export interface AdminLoginResult {
  ok: boolean;
  error?: string;
  requires2fa?: boolean;
  challengeToken?: string;
}

export interface AppContextValue {
  serverUrl: string;
  updateServerUrl: (address: string) => Promise<void>;
  isAdminLoggedIn: boolean;
  loginAdmin: (password: string, secondFactor?: AdminSecondFactor) => Promise<AdminLoginResult>;
  logoutAdmin: () => Promise<void>;
  categories: NavCategory[];
  links: NavLink[];
  adminLinks: NavLink[];
  submissions: Submission[];
  comments: Comment[];
  favorites: NavLink[];
  isLoading: boolean;
  isOnline: boolean;
  refreshData: () => Promise<void>;
  toggleFavorite: (link: NavLink) => Promise<void>;
}

/**
 * The null default is what lets `useApp` detect a missing provider.
 */
const AppContext = createContext<AppContextValue | null>(null);

/**
 * Held at module level, outside React. Being a set, it keeps a function registered twice only
 * once, and a single unsubscribe removes it.
 */
const scopeListeners = new Set<() => void>();

/**
 * Calls `listener` whenever the interface language or the server changes, so memory
 * caches of server content can drop what they hold. Gives back the unsubscribe.
 */
export function onContentScopeChange(listener: () => void): () => void {
  scopeListeners.add(listener);
  return () => {
    scopeListeners.delete(listener);
  };
}

function announceContentScopeChange(): void {
  // Walks a copy, because a live set would also visit listeners added during the walk. One removed
  // midway is still called in this round.
  for (const listener of [...scopeListeners]) listener();
}

/**
 * The tag keeps a timeout apart from a value that is itself false, as the session check can give.
 */
type Raced<T> = { timedOut: true } | { timedOut: false; value: T };

/** Races promises against timers; `dispose` cancels the timers still running. */
function createTimerRace() {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    // The losing promise is not cancelled. With 4000 ms, an answer at 1000 clears the timer and
    // resolves with the value; an answer at 5000 finds the race already resolved as timed out and
    // changes nothing.
    race<T>(promise: Promise<T>, ms: number): Promise<Raced<T>> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve({ timedOut: true });
        }, ms);
        timers.add(timer);
        const settle = () => {
          clearTimeout(timer);
          timers.delete(timer);
        };
        promise.then(
          (value) => {
            settle();
            resolve({ timedOut: false, value });
          },
          (error: unknown) => {
            settle();
            reject(error);
          },
        );
      });
    },
    // A cancelled timer no longer resolves its race, so a race still open afterwards settles only
    // if its promise does.
    dispose() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

const isEmptyDirectory = (data: NavigationData) => data.categories.length === 0 && data.links.length === 0;
const always: IsCurrent = () => true;
/**
 * Both checks are evaluated anew at each call, so the result has to be asked again after every
 * await rather than kept as a boolean.
 */
const both = (a: IsCurrent, b: IsCurrent): IsCurrent => () => a() && b();

/**
 * Holds the state and runs the operations on it. Start-up shows what the device has stored, then
 * loads from the server, then tries to resume the administrator session. Each step carries a check
 * down to the next, so a language change or unmount stops the whole chain at its next await.
 */
export function AppProvider({ children }: { children: ReactNode }) {
  const { language } = useLanguage();

  const [serverUrl, setServerUrl] = useState(DEFAULT_SERVER_URL);
  const [isAdminLoggedIn, setIsAdminLoggedIn] = useState(false);
  const [categories, setCategories] = useState<NavCategory[]>([]);
  const [links, setLinks] = useState<NavLink[]>([]);
  const [adminLinks, setAdminLinks] = useState<NavLink[]>([]);
  const [submissions, setSubmissions] = useState<Submission[]>([]);
  const [comments, setComments] = useState<Comment[]>([]);
  const [favorites, setFavorites] = useState<NavLink[]>([]);
  // Starts true because start-up leads into a load; only a load that is still current sets it to
  // false.
  const [isLoading, setIsLoading] = useState(true);
  const [isOnline, setIsOnline] = useState(false);

  // The latest values, for operations that run across awaits.
  const serverUrlRef = useRef(DEFAULT_SERVER_URL);
  // Updated in the same step as the toggle, before React renders, so quick toggles build on each
  // other.
  const favoritesRef = useRef<NavLink[]>([]);

  // Each counter drops the results of runs that a newer one, or the unmount, overtook.
  const lifetime = useLatest();
  const startups = useLatest();
  const loads = useLatest();
  const adminListLoads = useLatest();
  const adminChanges = useLatest();
  const serverChanges = useLatest();
  const favoriteEdits = useLatest();
  // The function is passed uncalled, so React runs it once and the provider keeps a single set of
  // timers.
  const [timers] = useState(createTimerRace);
  useEffect(() => () => timers.dispose(), [timers]);

  const loadAdminLists = useCallback(
    async (url: string, outer: IsCurrent = always) => {
      const current = both(adminListLoads.next(), outer);
      // The three lists are set together or not at all: if one request rejects, none of them
      // changes and the error goes to the caller.
      const [admin, nextSubmissions, nextComments] = await Promise.all([
        fetchNavigation(url, { admin: true }),
        fetchSubmissions(url),
        fetchComments(url),
      ]);
      if (!current()) return;
      setAdminLinks(admin.links);
      setSubmissions(nextSubmissions);
      setComments(nextComments);
    },
    [adminListLoads],
  );

  const loadPublicData = useCallback(
    async (url: string, lang: InterfaceLanguage, outer: IsCurrent = always) => {
      const current = both(loads.next(), outer);
      setIsLoading(true);
      try {
        const first = await timers.race(fetchNavigation(url), DIRECTORY_TIMEOUT_MS);
        if (!current()) return;
        // On a timeout the lists, their caches and the administrator state stay as they were;
        // `finally` still ends the loading state.
        if (first.timedOut) {
          logWarning('loadPublicData timed out, proceeding with cached/empty state');
          setIsOnline(false);
          return;
        }
        let data = first.value;
        // An empty answer is asked for once more. Empty and then 3 categories counts as online;
        // empty twice counts as offline.
        if (isEmptyDirectory(data)) {
          data = await fetchNavigation(url);
          if (!current()) return;
        }
        const online = !isEmptyDirectory(data);
        setIsOnline(online);
        // An empty directory replaces neither the lists on show nor the cached copies.
        if (online) {
          setCategories(data.categories);
          setLinks(data.links);
          // Written under the language this load was started for, which may no longer be the one
          // in use when the write ends.
          await Promise.all([setCachedCategories(data.categories, lang), setCachedLinks(data.links, lang)]);
          if (!current()) return;
        }
        // Taken before the request goes out: a login or logout that happens while the check runs
        // makes its answer outdated, and it is dropped.
        const adminUnchanged = adminChanges.watch();
        const check = await timers.race(fetchAdminSession(url), ADMIN_CHECK_TIMEOUT_MS);
        if (!current() || !adminUnchanged()) return;
        const holds = !check.timedOut && check.value;
        setIsAdminLoggedIn(holds);
        // Awaited inside the `try`, so loading ends only after the administrator lists are in, and
        // a failure there also marks the load as offline.
        if (holds) await loadAdminLists(url, both(current, adminUnchanged));
      } catch (error) {
        if (!current()) return;
        logError('loadPublicData error:', error);
        setIsOnline(false);
      } finally {
        // Runs on the early returns too. An overtaken load must leave the flag alone, since the
        // newer one has set it to true for itself.
        if (current()) setIsLoading(false);
      }
    },
    [adminChanges, loadAdminLists, loads, timers],
  );

  // Signs a remembered administrator in again, only on the server that accepted the
  // password and only while that server is still the one in use.
  const resumeAdminSession = useCallback(
    async (url: string, outer: IsCurrent) => {
      const current = both(outer, () => serverUrlRef.current === url);
      const [password, acceptedBy] = await Promise.all([getStoredAdminPassword(), getStoredAdminPasswordOrigin()]);
      if (!password || !current()) return;
      const origin = originOf(url);
      // Without the null test, an address with no origin would match a stored origin that is null
      // as well.
      if (origin === null || acceptedBy !== origin) return;
      const unchanged = both(current, adminChanges.watch());
      const holds = await fetchAdminSession(url);
      // The stored password is sent only when the server reports no session and nobody has signed
      // in or out meanwhile.
      if (holds || !unchanged()) return;
      const result = await verifyAdminPassword(url, password);
      if (!result.ok || !unchanged()) return;
      // Makes session checks still under way drop their answers. It also turns `unchanged` false,
      // which is why the list load below is given `current`.
      adminChanges.next();
      setIsAdminLoggedIn(true);
      await loadAdminLists(url, current);
    },
    [adminChanges, loadAdminLists],
  );

  // Start-up, and again whenever the interface language changes.
  useEffect(() => {
    announceContentScopeChange();
    const current = startups.next();
    // Loads of the previous language stop touching the state.
    loads.invalidate();
    adminListLoads.invalidate();
    // Both watches start before storage is read, so a change made during the read can be noticed
    // after it.
    const serverUnchanged = serverChanges.watch();
    const favoritesUnchanged = favoriteEdits.watch();
    void (async () => {
      const [storedUrl, storedCategories, storedLinks, storedFavoriteLinks] = await Promise.all([
        getStoredServerUrl(),
        getCachedCategories(language),
        getCachedLinks(language),
        getFavoriteLinks(),
      ]);
      if (!current()) return;
      // What the device holds is read like a server answer: a damaged entry is left out.
      const cachedCategories = readNavCategories(storedCategories);
      const cachedLinks = readNavLinks(storedLinks);
      const storedFavorites = readNavLinks(storedFavoriteLinks);
      // If the server was changed during the read, the stored address may be the old one, so the
      // ref wins.
      const url = serverUnchanged() ? storedUrl : serverUrlRef.current;
      serverUrlRef.current = url;
      setServerUrl(url);
      // Replaces the previous language's lists at once, even with empty ones, before the network
      // load begins.
      setCategories(cachedCategories);
      setLinks(cachedLinks);
      // A favourite toggled during the read may be absent from the stored list, so that list is
      // then ignored.
      if (favoritesUnchanged()) {
        favoritesRef.current = storedFavorites;
        setFavorites(storedFavorites);
      }
      await loadPublicData(url, language, current);
      if (!current()) return;
      await resumeAdminSession(url, current);
    })();
  }, [adminListLoads, favoriteEdits, language, loadPublicData, loads, resumeAdminSession, serverChanges, startups]);

  const updateServerUrl = useCallback(
    async (address: string) => {
      // A blank address is stored as the empty text, which reads back as the default of
      // whichever build runs; this one uses its own default now.
      const url = normalizeServerUrl(address) || DEFAULT_SERVER_URL;
      // Comes before the first await, so a start-up still reading storage keeps this address.
      serverChanges.next();
      serverUrlRef.current = url;
      setServerUrl(url);
      await setStoredServerUrl(address);
      announceContentScopeChange();
      // `lifetime` ends the load on unmount; newer loads overtake it through `loads`.
      await loadPublicData(url, language, lifetime.watch());
    },
    [language, lifetime, loadPublicData, serverChanges],
  );

  // Reads the ref, so even an older copy of this function asks the server now in use.
  const refreshData = useCallback(
    () => loadPublicData(serverUrlRef.current, language, lifetime.watch()),
    [language, lifetime, loadPublicData],
  );

  const loginAdmin = useCallback(
    async (password: string, secondFactor?: AdminSecondFactor): Promise<AdminLoginResult> => {
      // Fixed once, so the origin stored below belongs to the server that checked the password,
      // even if the address changes during the awaits.
      const url = serverUrlRef.current;
      const alive = lifetime.watch();
      const twoStep = !!secondFactor?.challengeToken && !!secondFactor.code;
      const result = twoStep
        ? await verifyAdmin2fa(url, secondFactor.challengeToken, secondFactor.code)
        : await verifyAdminPassword(url, password);
      if (!twoStep && result.requires2fa) {
        return { ok: false, requires2fa: true, challengeToken: result.challengeToken ?? '', error: result.error };
      }
      if (!result.ok) return { ok: false, error: result.error };
      // The server has accepted the login, so the answer is still ok, but after an unmount no
      // state is set and no password is stored.
      if (!alive()) return { ok: true };
      adminChanges.next();
      setIsAdminLoggedIn(true);
      // A second step called with an empty password leaves the stored one as it is instead of
      // overwriting it with nothing.
      if (!twoStep || password) {
        // The password is bound to the server that accepted it: the origin goes first out
        // and last in, so a half-done write never pairs it with another server.
        await setStoredAdminPasswordOrigin(null);
        await setStoredAdminPassword(password);
        await setStoredAdminPasswordOrigin(originOf(url));
      }
      await loadAdminLists(url, alive);
      return { ok: true };
    },
    [adminChanges, lifetime, loadAdminLists],
  );

  const logoutAdmin = useCallback(async () => {
    // Both counters move before the lists are emptied; otherwise a session check or list load
    // under way could sign in again or refill them.
    adminChanges.next();
    adminListLoads.invalidate();
    setIsAdminLoggedIn(false);
    setAdminLinks([]);
    setSubmissions([]);
    setComments([]);
    await Promise.all([
      (async () => {
        // The origin goes first: a password left without one is never sent by
        // `resumeAdminSession`.
        await setStoredAdminPasswordOrigin(null);
        await setStoredAdminPassword(null);
      })(),
      logoutAdminSession(serverUrlRef.current),
    ]);
  }, [adminChanges, adminListLoads]);

  const toggleFavorite = useCallback(
    async (link: NavLink) => {
      const current = favoritesRef.current;
      // Matches by id and puts a new favourite first. From [A], toggling B gives [B, A], and
      // toggling A then gives [B].
      const next = current.some((f) => f.id === link.id)
        ? current.filter((f) => f.id !== link.id)
        : [{ ...link }, ...current];
      // Tells a start-up still reading storage that its favourites are out of date.
      favoriteEdits.next();
      favoritesRef.current = next;
      setFavorites(next);
      await setFavoriteLinks(next);
    },
    [favoriteEdits],
  );

  // Keeps its identity until a listed value changes, so a render of the provider alone does not
  // re-render the consumers. A new field has to be added to both lists.
  const value = useMemo<AppContextValue>(
    () => ({
      serverUrl,
      updateServerUrl,
      isAdminLoggedIn,
      loginAdmin,
      logoutAdmin,
      categories,
      links,
      adminLinks,
      submissions,
      comments,
      favorites,
      isLoading,
      isOnline,
      refreshData,
      toggleFavorite,
    }),
    [
      serverUrl,
      updateServerUrl,
      isAdminLoggedIn,
      loginAdmin,
      logoutAdmin,
      categories,
      links,
      adminLinks,
      submissions,
      comments,
      favorites,
      isLoading,
      isOnline,
      refreshData,
      toggleFavorite,
    ],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp must be used within an AppProvider');
  return value;
}
