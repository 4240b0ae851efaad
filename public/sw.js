// Keeps the app's files so that a reload opens the till without a connection.
// The page itself (index.html) comes from the network while it answers and is kept for offline
// loads; files whose names carry a content hash come from the cache first. A page that differs
// from the kept one is a new build: the cache is emptied and refilled with that build's files.
'use strict';

const CACHE = 'tillora-app';
const SHELL = '/index.html';
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const res = await fetch(SHELL, { cache: 'no-cache' });
      if (res.ok) await keepShell(res);
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// The page names the files it loaded before this worker took over it.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'keep' || !Array.isArray(data.urls)) return;
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      for (const raw of data.urls) {
        const url = sameOrigin(raw);
        if (!url || !HASHED.test(url.pathname) || (await cache.match(url.pathname))) continue;
        try {
          const res = await fetch(url.pathname);
          if (res.ok) await cache.put(url.pathname, res);
        } catch {
          // offline again: the next load fetches it
        }
      }
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = sameOrigin(req.url);
  if (!url || url.pathname === '/sw.js') return;
  if (req.mode === 'navigate') event.respondWith(page(req));
  else if (HASHED.test(url.pathname)) event.respondWith(hashed(url.pathname));
});

function sameOrigin(raw) {
  try {
    const url = new URL(raw, self.location.origin);
    return url.origin === self.location.origin ? url : null;
  } catch {
    return null;
  }
}

/** Stores the page; a page other than the kept one starts a fresh cache. */
async function keepShell(res) {
  const text = await res.clone().text();
  const kept = await caches.match(SHELL);
  if (kept && (await kept.text()) !== text) await caches.delete(CACHE);
  const cache = await caches.open(CACHE);
  await cache.put(SHELL, res);
  // The bundle the page names, so that the first offline reload finds it.
  for (const m of text.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const url = sameOrigin(m[1]);
    if (!url || (await cache.match(url.pathname))) continue;
    try {
      const asset = await fetch(url.pathname);
      if (asset.ok) await cache.put(url.pathname, asset);
    } catch {
      // kept when next fetched
    }
  }
}

async function page(req) {
  try {
    const res = await fetch(req);
    const type = res.headers.get('Content-Type') || '';
    if (res.ok && type.startsWith('text/html')) await keepShell(res.clone());
    return res;
  } catch (e) {
    const kept = await caches.match(SHELL);
    if (kept) return kept;
    throw e;
  }
}

async function hashed(pathname) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(pathname);
  if (kept) return kept;
  const res = await fetch(pathname);
  if (res.ok) await cache.put(pathname, res.clone());
  return res;
}
