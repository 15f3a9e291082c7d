/** The port the browser tests' sample server listens on; the e2e build points at it. */
export const E2E_PORT = Number(process.env.LUMETRA_E2E_PORT ?? 18765);
/** Where the web export for the browser tests is written. */
export const E2E_DIST = `dist-e2e-${E2E_PORT}`;
