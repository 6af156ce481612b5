import type { AppClock } from '../../lib/clock/app-clock';

/** The notification that keeps a running pomodoro visible. */
export const foregroundNotification = {
  title: 'Pomodoro Running',
  text: 'A pomodoro widget is running',
  tag: 'pomodoro-foreground',
  stopText: 'Close',
} as const;

export interface NotificationHost {
  show(title: string, options: NotificationOptions): Promise<void>;
  close(tag: string): Promise<void>;
}

/** Shows and closes notifications through the service worker; nothing where the browser has none. */
export const browserNotificationHost: NotificationHost = {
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
  /** Stops the periodic run, while one is set. */
  private timer: (() => void) | null = null;
  private intervalSeconds = 1;
  private periodic: () => void = () => undefined;

  /**
   * @param clock the app's clock, which runs the periodic method
   * @param available whether this device has a foreground service (Android)
   */
  constructor(
    private readonly clock: Pick<AppClock, 'every'>,
    private readonly host: NotificationHost,
    private readonly available: () => boolean,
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
      this.timer = this.clock.every(this.intervalSeconds * 1000, () => this.periodic());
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
      this.timer();
      this.timer = null;
      console.debug('Foreground on Stopped');
    }
    await this.host.close(foregroundNotification.tag);
  }
}

/** Starts `service` with what it runs every second: `refreshWidgets`, so the home-screen widgets follow the countdown. */
export async function startForegroundService(
  service: ForegroundService,
  refreshWidgets: () => void,
): Promise<void> {
  service.setInterval(1);
  service.setPeriodicMethod(refreshWidgets);
  await service.start();
}

export async function stopForegroundService(service: ForegroundService): Promise<void> {
  await service.stop();
}
