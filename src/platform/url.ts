// A URL implementation that follows the WHATWG URL standard on every platform (React
// Native's built-in URL is partial): hosts are lower-cased and international names
// converted, exactly as browsers do.
import { URL as StandardURL, URLSearchParams as StandardURLSearchParams } from 'whatwg-url';

export const URLImpl: typeof globalThis.URL = StandardURL as unknown as typeof globalThis.URL;
export const URLSearchParamsImpl: typeof globalThis.URLSearchParams =
  StandardURLSearchParams as unknown as typeof globalThis.URLSearchParams;
