import { isAndroid } from '../device';
import { updateWidget } from './home-widget-store';

/** The notification that keeps a running pomodoro visible. */
export const foregroundNotification = {
  title: 'Pomodoro Running',
  text: 'A pomodoro widget is running',
  tag: 'pomodoro-foreground',
  stopText: 'Close',
} as const;

interface NotificationHost {
  show(title: string, options: NotificationOptions): Promise<void>;
  close(tag: string): Promise<void>;
}

/** Shows and closes notifications through the service worker; nothing where the browser has none. */
const browserHost: NotificationHost = {
  async show(title, options) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration == null) return;
    await registration.showNotification(title, options);
  },
  async close(tag) {
    const registration = await navigator.serviceWorker?.getRegistration();
    for (const shown of (await registration?.getNotifications({ tag })) ?? []) shown.close();
  },
};

/**
 * What stands in for the phone's foreground service: while a pomodoro runs, a persistent notification on the
 * "pomodoro" channel and a refresh of the home-screen widgets every second.
 */
export class ForegroundService {
  private timer: ReturnType<typeof setInterval> | null = null;
  private intervalSeconds = 1;
  private periodic: () => void = () => undefined;

  constructor(
    private readonly host: NotificationHost = browserHost,
    private readonly available: () => boolean = isAndroid,
  ) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  setInterval(seconds: number): void {
    this.intervalSeconds = seconds;
  }

  setPeriodicMethod(method: () => void): void {
    this.periodic = method;
  }

  async start(): Promise<void> {
    if (!this.available()) return;
    if (this.timer === null) {
      this.timer = setInterval(() => this.periodic(), this.intervalSeconds * 1000);
      console.debug('Foreground on Started');
    }
    await this.host.show(foregroundNotification.title, {
      body: foregroundNotification.text,
      tag: foregroundNotification.tag,
      requireInteraction: true,
      silent: true,
      data: { channel: 'pomodoro' },
    });
  }

  async stop(): Promise<void> {
    if (!this.available()) return;
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
      console.debug('Foreground on Stopped');
    }
    await this.host.close(foregroundNotification.tag);
  }
}

export const foregroundService = new ForegroundService();

/** What the service runs every second: the home-screen widgets follow the countdown. */
export function globalForegroundService(): void {
  updateWidget();
}

export async function startForegroundService(service: ForegroundService = foregroundService): Promise<void> {
  service.setInterval(1);
  service.setPeriodicMethod(globalForegroundService);
  await service.start();
}

export async function stopForegroundService(service: ForegroundService = foregroundService): Promise<void> {
  await service.stop();
}
