/**
 * Finds the Chromium executable, trying CHROME_PATH first; throws if none is found.
 */
export function chromePath(): string
