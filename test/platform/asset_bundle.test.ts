// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAsset } from '../../src/platform/asset_bundle';

// Puts the real `fetch` back, so that a stub does not reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Stubs `fetch` to settle with what it is given: an `Error` rejects, as a lost connection does,
 * while a `Response` resolves whatever its status. Every call gets the same `Response`, whose body
 * can be read only once, so a test should load once per stub.
 */
function answer(response: Response | Error): ReturnType<typeof vi.fn> {
  const fetch = vi.fn(() =>
    response instanceof Error ? Promise.reject(response) : Promise.resolve(response),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('loadAsset', () => {
  it('gives the bytes of the file under the base URL', async () => {
    const fetch = answer(
      new Response(new Uint8Array([80, 75, 3, 4]), {
        headers: { 'content-type': 'application/octet-stream' },
      }),
    );
    expect(await loadAsset('assets/historical.xlsx')).toEqual(new Uint8Array([80, 75, 3, 4]));
    // `String()` lets the check hold whether `fetch` was handed a text or a `URL`.
    expect(String(fetch.mock.calls[0][0])).toBe(
      new URL('/assets/historical.xlsx', location.href).href,
    );
  });

  it.each([
    ['the kept copy', {}, {}],
    ['a copy anew, past the HTTP cache', { pastCache: true }, { cache: 'reload' }],
  ])('asks for %s', async (_, options, init) => {
    const fetch = answer(new Response(new Uint8Array([1])));
    await loadAsset('assets/historical.xlsx', options);
    // `toEqual` passes over undefined properties, so the first row would also accept `{ cache:
    // undefined }`, but not a missing second argument.
    expect(fetch.mock.calls[0][1]).toEqual(init);
  });

  it.each([
    [
      'a missing file',
      new Response('Not Found', { status: 404, statusText: 'Not Found' }),
      'Could not load the file "assets/historical.xlsx": the server answered HTTP 404 Not Found.',
    ],
    [
      'a server error without a status text, as over HTTP/2',
      new Response('', { status: 503 }),
      'Could not load the file "assets/historical.xlsx": the server answered HTTP 503.',
    ],
    [
      "the app's own page sent in the file's place",
      new Response('<!doctype html><div id="root"></div>', {
        headers: { 'content-type': 'text/html; charset=utf-8' },
      }),
      'Could not load the file "assets/historical.xlsx": the server sent an HTML page in its place.',
    ],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      'Could not load the file "assets/historical.xlsx": the request failed (Failed to fetch).',
    ],
  ])('fails on %s with a message naming the file and the cause', async (_case, response, text) => {
    answer(response);
    // An `Error` here is compared by its whole message, where a text would only have to occur in
    // it. So the 503 row also shows that no stray space is left where the status text is empty.
    await expect(loadAsset('assets/historical.xlsx')).rejects.toThrow(new Error(text));
  });
});
