import type { BrowserContext, Page, Worker } from '@playwright/test';

/** The wall-clock parts of a moment in a time zone. */
export function wallClock(moment: Date, timeZone: string) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    })
      .formatToParts(moment)
      .map((part) => [part.type, Number(part.value)]),
  );
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute };
}

/** The moment at which the wall clock of the time zone shows the given parts. */
export function zonedMoment(
  timeZone: string,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): Date {
  let guess = Date.UTC(year, month - 1, day, hour, minute);
  for (let i = 0; i < 2; i++) {
    const shown = wallClock(new Date(guess), timeZone);
    const drift = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute) - guess;
    guess = Date.UTC(year, month - 1, day, hour, minute) - drift;
  }
  return new Date(guess);
}

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  actions: string[];
  data: { payload?: Record<string, string> } | null;
}

/** The notifications the service worker shows now. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    return shown.map((notification) => ({
      title: notification.title,
      body: notification.body,
      tag: notification.tag,
      actions: ((notification as unknown as { actions?: { action: string }[] }).actions ?? []).map(
        (action) => action.action,
      ),
      data: notification.data as ShownNotification['data'],
    }));
  });
}

export interface PendingSchedule {
  id: number;
  title: string;
  body: string;
  taskID: string | undefined;
  schedule: Record<string, unknown>;
  nextAt: number;
}

/** The scheduler's pending notifications as it keeps them in IndexedDB (in pages, or one record each as before). */
export function pendingSchedules(page: Page): Promise<PendingSchedule[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('bramblo-boxes');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const records = await new Promise<{ box: string; frame?: Uint8Array; entries?: Uint8Array }[]>(
      (resolve, reject) => {
        const request = db.transaction('records').objectStore('records').getAll();
        request.onsuccess = () => resolve(request.result as { box: string; frame: Uint8Array }[]);
        request.onerror = () => reject(request.error);
      },
    );
    db.close();
    /** A page's frames: each a key (0 and an 8-byte number, or 1, a 4-byte length and text), then a 4-byte length and the frame. */
    const pageFrames = (page: Uint8Array): Uint8Array[] => {
      const view = new DataView(page.buffer, page.byteOffset, page.byteLength);
      const frames: Uint8Array[] = [];
      for (let at = 0; at < page.length;) {
        at += view.getUint8(at) === 0 ? 9 : 5 + view.getUint32(at + 1, true);
        const length = view.getUint32(at, true);
        frames.push(page.subarray(at + 4, at + 4 + length));
        at += 4 + length;
      }
      return frames;
    };
    return records
      .filter((record) => record.box === 'scheduled_notifications')
      .flatMap((record) => (record.entries ? pageFrames(new Uint8Array(record.entries)) : [record.frame!]))
      .map((frame) => {
        // A frame: the type byte, the text tag, four bytes of length, then the JSON text.
        const length = new DataView(frame.buffer, frame.byteOffset).getUint32(2, true);
        const stored = JSON.parse(new TextDecoder().decode(frame.subarray(6, 6 + length))) as {
          nextAt: number;
          request: {
            content: { id: number; title: string; body: string; payload?: Record<string, string> };
            schedule: Record<string, unknown>;
          };
        };
        return {
          id: stored.request.content.id,
          title: stored.request.content.title,
          body: stored.request.content.body,
          taskID: stored.request.content.payload?.taskID,
          schedule: stored.request.schedule,
          nextAt: stored.nextAt,
        };
      })
      .sort((a, b) => a.nextAt - b.nextAt);
  });
}

/** The app's service worker, once it runs. */
export async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/**
 * Presses a button of the shown notification titled `title`, as the user would on the system's
 * notification: the service worker's own click handling runs with that action.
 */
export async function pressNotification(
  context: BrowserContext,
  title: string,
  action: string,
): Promise<void> {
  const worker = await serviceWorker(context);
  await worker.evaluate(
    async ([wanted, key]) => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        answerNotification(notification: Notification, action: string): Promise<void>;
      };
      const shown = await scope.registration.getNotifications();
      const notification = shown.find((candidate) => candidate.title === wanted);
      if (!notification) throw new Error(`No notification titled ${wanted}`);
      notification.close();
      await scope.answerNotification(notification, key);
    },
    [title, action] as const,
  );
}
