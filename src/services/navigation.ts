// Opening routes built from server text. The router percent-encodes every parameter and
// throws on text that is not well-formed UTF-16 (a lone surrogate), so each text is made
// well-formed here, once, before any push.
import { router, type Href } from 'expo-router';
import { logError } from './logger';
import { wellFormedText } from './url';

type RouteParam = string | number | readonly (string | number)[] | undefined | null;

function wellFormedParam(value: RouteParam): RouteParam {
  if (typeof value === 'string') return wellFormedText(value);
  if (Array.isArray(value)) return value.map((item: string | number) => (typeof item === 'string' ? wellFormedText(item) : item));
  return value;
}

/** The route with its path and every text parameter well-formed (a lone surrogate becomes U+FFFD). */
export function wellFormedHref(href: Href): Href {
  if (typeof href === 'string') return wellFormedText(href) as Href;
  const { pathname, params, ...rest } = href as { pathname: string; params?: Record<string, RouteParam> };
  const next: Record<string, RouteParam> = {};
  for (const [name, value] of Object.entries(params ?? {})) next[wellFormedText(name)] = wellFormedParam(value);
  return { ...rest, pathname: wellFormedText(pathname), ...(params ? { params: next } : {}) } as Href;
}

/** Pushes a route built from server text; a route the router refuses is logged, never thrown into a press handler. */
export function pushRoute(href: Href): void {
  try {
    router.push(wellFormedHref(href));
  } catch (error) {
    logError('Navigation failed:', error);
  }
}

/** As `pushRoute`, replacing the current screen. */
export function replaceRoute(href: Href): void {
  try {
    router.replace(wellFormedHref(href));
  } catch (error) {
    logError('Navigation failed:', error);
  }
}
