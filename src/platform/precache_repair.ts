/**
 * What a page asks the service worker for when a file it holds has failed:
 * check every file it keeps against the build's own digest of that file, and
 * fetch each one that is missing or differs from the network (past every
 * cache), keeping the new copy only when it matches the digest.
 */
export const REPAIR_PRECACHE = 'repair-precache';

/** The service worker's answer: how many kept files it replaced with a good copy. */
export interface RepairResult {
  repaired: number;
}

/**
 * Asks the service worker that serves this page to repair its copies, and
 * answers how many it replaced: 0 when no worker serves the page, when it
 * found nothing wrong, or when the network could not be reached.
 */
export async function repairPrecache(): Promise<number> {
  // Browsers give service workers to secure origins only: elsewhere (the app
  // opened on a phone over the local network) the navigator has none.
  if (!('serviceWorker' in globalThis.navigator)) return 0;
  const worker = globalThis.navigator.serviceWorker.controller;
  if (!worker) return 0;
  const channel = new MessageChannel();
  const answer = new Promise<number>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<RepairResult>) => {
      resolve(event.data.repaired);
    };
  });
  worker.postMessage({ type: REPAIR_PRECACHE }, [channel.port2]);
  return answer;
}
