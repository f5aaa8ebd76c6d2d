/**
 * Expo's web export gathers the modules that two or more screens share into one file and loads it
 * with the page. The export script takes it out of the page and names it in a global; this loads
 * it together with the first screen file instead, so the start-up download holds only the shell.
 */
export const deferSharedChunk = (): void => {
  const g = globalThis as Record<string, unknown>;
  const url = g.__ZENDARO_SHARED_CHUNK__;
  const key = `${typeof g.__METRO_GLOBAL_PREFIX__ === 'string' ? g.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const load = g[key];
  if (typeof url !== 'string' || typeof load !== 'function') return;
  const loadBundle = load as (path: unknown) => Promise<void>;
  let shared: Promise<void> | null = null;
  g[key] = (path: unknown) => {
    shared ??= loadBundle(url).catch((error: unknown) => {
      // Tried again with the next screen.
      shared = null;
      throw error;
    });
    // In this order: the web runtime first tries a screen's module at once, and a screen file that
    // ran before the shared one would fail for good (its module is marked broken).
    return shared.then(() => loadBundle(path));
  };
};
