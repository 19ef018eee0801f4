/** The data server the browser tests start, and the one the built app must ask (see scripts/test-all.ts). */
export const E2E_DATA_PORT = Number(process.env['E2E_DATA_PORT'] ?? 8790);
