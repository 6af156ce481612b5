import { Observable } from 'rxjs';
import { appGroupName } from './home-widget-store';

/** The channel on which the app's own widget preview page reports taps on its widgets' sections. */
export const widgetTapChannelName = `${appGroupName}/taps`;

interface TapMessage {
  type: 'widget-tap';
  link: string;
}

function isTapMessage(data: unknown): data is TapMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.type === 'widget-tap' && typeof message.link === 'string' && message.link.length <= 2048;
}

/** Where widget taps come from: the link that opened the app, and the links of taps while it runs. */
export interface WidgetTapSource {
  /** Sets the store's app group; nothing to do in the browser, whose store is named after it. */
  setAppGroupId(group: string): void;
  launchLink(): Promise<string | null>;
  readonly taps: Observable<string>;
}

/**
 * Taps in the browser come only from the app's own preview page, as messages on a channel that only pages of
 * the app's own origin can reach. The page's address is never read as a tap: a link from any other site could
 * otherwise pause a pomodoro. So the launch link is always none.
 */
export const browserWidgetTaps: WidgetTapSource = {
  setAppGroupId: () => undefined,
  launchLink: () => Promise.resolve(null),
  taps: new Observable<string>((subscriber) => {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    const channel = new BroadcastChannel(widgetTapChannelName);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (isTapMessage(event.data)) subscriber.next(event.data.link);
    };
    return () => channel.close();
  }),
};

/** Sends a widget tap link to every open window of the app (the preview page's side). */
export function sendWidgetTap(link: string): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(widgetTapChannelName);
  const message: TapMessage = { type: 'widget-tap', link };
  channel.postMessage(message);
  channel.close();
}
