// Browsers ship a standard URL implementation.
export const URLImpl: typeof globalThis.URL = globalThis.URL;
export const URLSearchParamsImpl: typeof globalThis.URLSearchParams = globalThis.URLSearchParams;
