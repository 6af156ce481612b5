/* Bramblo's service worker: shows and answers notifications, receives push messages, and keeps the built
 * app shell so that an installed app opens without the network. The app's data always comes from the back
 * end. */
const build = new URL(self.location.href).searchParams.get('build') || 'dev';
const shellCache = `bramblo-shell-${build}`;
const actionDatabase = 'bramblo-notification-actions';
const actionStore = 'actions';

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(shellCache);
      let files = [];
      try {
        const listed = await fetch('/shell-files.json', { cache: 'no-store' });
        if (listed.ok) files = await listed.json();
      } catch {
        // A development server has no list: the shell is cached as it is used.
      }
      const wanted = ['/', '/manifest.webmanifest', '/icons/icon-192.png', '/icons/badge-96.png', ...files];
      await Promise.all(
        [...new Set(wanted)].map((file) =>
          cache.add(new Request(file, { cache: 'reload' })).catch(() => undefined),
        ),
      );
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('bramblo-shell-') && name !== shellCache) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

function isShellRequest(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return false;
  return !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/ws') && url.pathname !== '/sw.js';
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (!isShellRequest(request)) return;
  if (request.mode === 'navigate') {
    // The page itself: the network's newest while it answers, the kept shell when it does not.
    event.respondWith(
      (async () => {
        const cache = await caches.open(shellCache);
        try {
          const response = await fetch(request);
          if (response.ok) await cache.put('/', response.clone());
          return response;
        } catch {
          return (await cache.match('/')) || Response.error();
        }
      })(),
    );
    return;
  }
  // Built files carry their content's hash in their names: a kept copy is always right.
  event.respondWith(
    (async () => {
      const cache = await caches.open(shellCache);
      const kept = await cache.match(request, { ignoreSearch: new URL(request.url).pathname === '/' });
      if (kept) return kept;
      const response = await fetch(request);
      if (response.ok && response.type === 'basic') await cache.put(request, response.clone());
      return response;
    })(),
  );
});

function openActions() {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(actionDatabase, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(actionStore, { autoIncrement: true });
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

/** Adds a pressed action to the queue that the app reads, each record once. */
async function queueAction(record) {
  const db = await openActions();
  try {
    await new Promise((resolve, reject) => {
      const transaction = db.transaction(actionStore, 'readwrite');
      transaction.objectStore(actionStore).add(record);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

async function appWindows() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => new URL(client.url).origin === self.location.origin);
}

/** Records the pressed action for the app, then shows the app (or, for a snooze, only tells it). */
async function answerNotification(notification, action) {
  await queueAction({ action, title: notification.title, data: notification.data ?? null, at: Date.now() });
  const windows = await appWindows();
  // A snooze is answered by an open page without bringing it forward; anything else shows the app.
  const snooze = action.startsWith('remind_');
  if (windows.length === 0) await self.clients.openWindow('/');
  else if (!snooze) {
    const visible = windows.find((client) => client.visibilityState === 'visible') || windows[0];
    await visible.focus().catch(() => undefined);
  }
  for (const client of windows) client.postMessage({ type: 'notification-actions-recorded' });
}
self.answerNotification = answerNotification;

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(answerNotification(event.notification, event.action || ''));
});

self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = {};
  }
  event.waitUntil(
    (async () => {
      for (const client of await appWindows()) {
        client.postMessage({
          type: 'push-message',
          data: message && typeof message === 'object' ? (message.data ?? message) : null,
        });
      }
      const note = message && message.notification;
      if (note && typeof note.title === 'string') {
        await self.registration.showNotification(note.title, {
          body: typeof note.body === 'string' ? note.body : '',
          icon: '/icons/icon-192.png',
          badge: '/icons/badge-96.png',
        });
      }
    })(),
  );
});
