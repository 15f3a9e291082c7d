// Reading the text parameters a route was opened with.

/** A route parameter as the router hands it; a repeated one counts by its first value. */
export type RouteParam = string | string[] | undefined;

/** The parameter's first value; undefined when it is missing. */
export const firstParam = (value: RouteParam): string | undefined => (Array.isArray(value) ? value[0] : value);

/** The parameter as one text; empty when it is missing. */
export const routeText = (value: RouteParam): string => firstParam(value) ?? '';

/** The parameter read as a number; null when it is missing, blank or not a finite number. */
export function routeNumber(value: RouteParam): number | null {
  const text = routeText(value).trim();
  if (!text) return null;
  const id = Number(text);
  return Number.isFinite(id) ? id : null;
}
