import type { ReceivedAction } from '../platform/notifications/notification-types';
import { createContext, useContext, type ReactNode } from 'react';
import { silentAnalytics, type AnalyticsReporter } from './analytics-reporter';

/** A sharing link's join, as the back end's invitations require. */
export interface JoinRequest {
  readonly listID: string;
  readonly invitation: string | null;
  /** The role the link's label names; the back end grants the invitation's role instead. */
  readonly shownRole: number;
  readonly userID: string;
  /** The tab the joined list is added to. */
  readonly tabID: string | null;
}

/** The outside services that the signed-in shell uses beyond the repositories. */
export interface PlatformServices {
  analytics: AnalyticsReporter;
  /** Incoming links while the app runs; returns an unsubscribe. */
  onLink(listener: (parameters: Record<string, string>) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  /** Foreground push messages; returns an unsubscribe. */
  onMessage(listener: (message: unknown) => void): () => void;
  joinSharedList(request: JoinRequest): Promise<void>;
  /** The short, unguessable form of a long sharing link. */
  shortenLink(longLink: string): Promise<string>;
  /**
   * Starts handling the actions pressed on notifications; a tap on a reminder whose buttons the browser
   * could not all show asks `offer` for the one meant. Returns a stop.
   */
  listenToNotificationActions(offer?: (action: ReceivedAction) => Promise<string | undefined>): () => void;
  /** Starts following the registered place reminders while the app is open; returns a stop. */
  listenToPlaceReminders(): () => void;
}

export const offlineServices: PlatformServices = {
  analytics: silentAnalytics,
  onLink: () => () => undefined,
  subscribeToTopic: async () => undefined,
  onMessage: () => () => undefined,
  joinSharedList: async () => {
    throw new Error('Joining lists is not available');
  },
  shortenLink: async () => {
    throw new Error('Short links are not available');
  },
  listenToNotificationActions: () => () => undefined,
  listenToPlaceReminders: () => () => undefined,
};

const PlatformServicesContext = createContext<PlatformServices>(offlineServices);

export function PlatformServicesProvider({
  services,
  children,
}: {
  services: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformServicesContext.Provider value={services}>{children}</PlatformServicesContext.Provider>;
}

export function usePlatformServices(): PlatformServices {
  return useContext(PlatformServicesContext);
}
