/**
 * The address of a file shipped under `public/`, by its path relative to the
 * app's base URL (for example "assets/add.png"), wherever the app is served.
 */
export function assetUrl(path: string): string {
  return new URL(path, new URL(import.meta.env.BASE_URL, globalThis.location.href)).href;
}

export interface LoadOptions {
  /**
   * Read the file anew, past the browser's HTTP cache, for when the copy
   * read before has failed. (The service worker serves a kept copy only
   * while it is still the build's own, and fetches it anew otherwise.)
   */
  pastCache?: boolean;
}

/**
 * The bytes of a file shipped under `public/`, by its path relative to the
 * app's base URL (for example "assets/historical.xlsx").
 *
 * Fails with an error naming the path when the request fails, answers with an
 * HTTP error, or answers with an HTML page (what a server's fallback route
 * sends for a missing file) instead of the file.
 */
export async function loadAsset(
  path: string,
  { pastCache = false }: LoadOptions = {},
): Promise<Uint8Array> {
  const url = assetUrl(path);
  let response: Response;
  try {
    response = await fetch(url, pastCache ? { cache: 'reload' } : {});
  } catch (error) {
    throw new Error(`Could not load the file "${path}": the request failed (${describe(error)}).`, {
      cause: error,
    });
  }
  if (!response.ok) {
    // HTTP/2 carries no status text, so the text may be empty.
    const status = `${response.status} ${response.statusText}`.trimEnd();
    throw new Error(`Could not load the file "${path}": the server answered HTTP ${status}.`);
  }
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('text/html') && !path.endsWith('.html')) {
    throw new Error(
      `Could not load the file "${path}": the server sent an HTML page in its place.`,
    );
  }
  return new Uint8Array(await response.arrayBuffer());
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
