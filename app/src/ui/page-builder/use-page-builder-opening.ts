/*
 * Runs one effect per mount that starts the listeners, handles sharing links and decides which
 * prompts to open. Decisions are made from the user's record, the device's preferences and the
 * browser's permissions, and what is due opens through a shared delayed-action helper. Answers go
 * to the user repository, while the preferences remember per device what was refused or shown. The
 * cleanup stops listeners and pending timers, and a flag holds back actions that asynchronous
 * steps schedule later.
 */
import { useEffect } from 'react';
import { usePlatformServices } from '../../app/platform-services';
import { appClockKey, preferencesKey, userRepositoryKey } from '../../app/root-keys';
import { useBloc, useRepository } from '../../lib/bloc';
import { ListenToPurchases, PurchaseBloc } from '../../logic/blocs/purchase/purchase-bloc';
import { CurrentTimeBloc } from '../../logic/blocs/current-time/current-time-bloc';
import { signedInUserID, useUserRecord } from '../../logic/providers/user-record';
import type { UserModel } from '../../models/user-model';
import { isIOS } from '../../platform/device';
import {
  isConsent,
  requestNotificationPermission,
} from '../../platform/notifications-permission/notifications-permission';
import { inAppReview } from '../../platform/review/in-app-review';
import { GeofencePopup } from '../widgets/geofence-popup/geofence-popup';
import { GenericPopup } from '../widgets/popup/generic-popup';
import { usePopupContext } from '../widgets/popup/popup-context';
import { showNotificationsBlockedNotice } from './notifications-blocked-notice';
import { takePendingLink } from './pending-link';
import {
  isReviewDue,
  isSupportPopupDue,
  notificationsPromptAction,
  readSharingLink,
  type BrowserNotificationPermission,
} from './page-builder-rules';
import { useLatest } from '../../lib/react/use-latest';
import { toastFailure } from '../../app/toast-layer';
import { notificationChoicesCode, sharingPopupCode, supportPopupCode } from '../lazy/lazy-popups';

/** When this device last showed the support popup to a user (per user id). */
const supportShownKey = (userID: string) => `supportPopupShownAt.${userID}`;
/**
 * Unlike the support popup's key this one has no user id, so a refusal counts for every user of
 * this device.
 */
const notificationsDismissedKey = 'notificationsPromptDismissed';

/**
 * The typeof test must come first: where the browser has no Notification, reading its permission
 * would throw.
 */
function browserNotificationPermission(): BrowserNotificationPermission {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

/** What the page builder does once per opening: links, purchases, the first-run prompts and the support popup. */
export function usePageBuilderOpening(): void {
  const user = useUserRecord();
  // The effect below runs once and would otherwise keep the record of the first render. Timers and
  // popups read the current one through this reference.
  const latestUser = useLatest<UserModel>(user);
  const userRepository = useRepository(userRepositoryKey);
  const purchases = useBloc(PurchaseBloc);
  const clock = useBloc(CurrentTimeBloc);
  const popups = usePopupContext();
  const services = usePlatformServices();
  const preferences = useRepository(preferencesKey);
  const appClock = useRepository(appClockKey);

  useEffect(() => {
    let open = true;
    const timers: (() => void)[] = [];
    // Cancelling the timers is not enough, because the asynchronous prompts below may call this
    // after the cleanup has gone through the list. The check of "open" makes such a late timer do
    // nothing.
    const later = (milliseconds: number, action: () => void) =>
      timers.push(appClock.after(milliseconds, () => open && action()));
    const current = () => latestUser.current;
    const userID = () => signedInUserID(current());
    const unsubscribers: (() => void)[] = [];

    // Sharing links: the kept opening link, then every incoming one. They are read at once (the link is
    // already here, kept for this tab), so an answer such as "already a member" needs no wait.
    const handleLink = (parameters: Record<string, string>) => {
      // Parameters that are not a sharing link give no request and open nothing.
      const request = readSharingLink(parameters);
      if (!request) return;
      later(300, () => {
        void sharingPopupCode().then(({ SharingPopup }) =>
          SharingPopup.show(popups, {
            role: request.shownRole,
            listID: request.listID,
            name: request.name,
            invitation: request.invitation,
            // Called by the popup with the tab to join on. The user id is read at that moment, not
            // when the link came in.
            join: (tabID) =>
              services.joinSharedList({
                listID: request.listID,
                invitation: request.invitation,
                shownRole: request.shownRole,
                userID: userID(),
                tabID,
              }),
            tabs: current().tabs ?? [],
          }),
        );
      });
    };
    unsubscribers.push(
      services.onLink((parameters) => {
        handleLink(parameters);
        console.debug('DynamicLinks onLink', parameters);
      }),
    );
    // Taken in a timer of this opening, so that an opening undone at once (and its timers) leaves it kept.
    later(0, () => {
      // Access to session storage can throw where the browser blocks it; that is logged and no
      // link is handled.
      try {
        const pending = takePendingLink();
        if (pending) handleLink(pending);
      } catch (error) {
        console.debug('DynamicLinks initial link', error);
      }
    });

    purchases.add(new ListenToPurchases());
    unsubscribers.push(
      services.listenToNotificationActions((action) =>
        notificationChoicesCode().then(({ NotificationChoices }) => NotificationChoices.show(popups, action)),
      ),
    );
    if (isIOS()) unsubscribers.push(services.listenToPlaceReminders());

    showNotificationsBlockedNotice(browserNotificationPermission(), preferences);

    // First-run prompts: each opens 250 ms after its own check; none waits for another to close.
    void (async () => {
      // Runs within the effect itself, before the first await. A "store" result is written without
      // asking, an "ask" result opens the prompt, and any other kind does nothing.
      const notifications = notificationsPromptAction(
        current().notifications,
        browserNotificationPermission(),
        preferences.getBool(notificationsDismissedKey) === true,
      );
      if (notifications.kind === 'store') {
        userRepository
          .updateNotifications(notifications.value)
          .catch(toastFailure('PageBuilder notifications'));
      } else if (notifications.kind === 'ask') {
        later(250, () => {
          void GenericPopup.show(
            popups,
            'Allow Bramblo to send you notifications about upcoming tasks?',
            'Notifications',
          )
            .then(async (answer) => {
              if (answer === true) {
                const granted = isConsent(await requestNotificationPermission());
                // Yes here but no in the browser counts as a refusal: the flag is set and false is
                // stored. The flag is set before the write, so it holds on this device even if the
                // write fails.
                if (!granted) preferences.setBool(notificationsDismissedKey, true);
                await userRepository.updateNotifications(granted);
              } else {
                // Any answer other than true lands here and is stored as a refusal.
                preferences.setBool(notificationsDismissedKey, true);
                await userRepository.updateNotifications(false);
              }
            })
            .catch(toastFailure('PageBuilder notifications'));
        });
      }

      // When a review is due, the location and latest updates steps below start only after this
      // request has completed.
      if (isReviewDue(current().taskCount) && (await inAppReview.isAvailable()))
        await inAppReview.requestReview();

      if (isIOS() && typeof navigator !== 'undefined' && navigator.permissions) {
        try {
          const status = await navigator.permissions.query({ name: 'geolocation' });
          // "prompt" means the user has not decided yet. With "granted" or "denied" the popup
          // would have nothing to ask.
          if (status.state === 'prompt') {
            later(250, () => {
              // The position is thrown away, as both callbacks are empty. The call is made because
              // it brings up the browser's own location prompt.
              void GeofencePopup.show(popups).then(() =>
                navigator.geolocation?.getCurrentPosition(
                  () => undefined,
                  () => undefined,
                ),
              );
            });
          }
        } catch {
          // The browser cannot tell the location permission: nothing to ask for.
        }
      }

      const news = current().receiveLatestUpdateNews;
      // Three cases: undefined means no stored choice and asks, true subscribes again at each
      // opening, and false does neither.
      if (news === undefined) {
        later(250, () => {
          void GenericPopup.show(
            popups,
            'Would you like to receive a notification about the latest update available?',
            'Latest Updates',
          )
            .then(async (answer) => {
              if (answer === true) {
                // A failed subscription is caught here and shown as a toast, so the yes is still
                // stored below. The next opening then finds true and tries to subscribe again.
                await services
                  .subscribeToTopic('latest_update')
                  .catch(toastFailure('PageBuilder latest updates', 'Failed to subscribe'));
                await userRepository.updateLatestUpdateNotification(true);
              } else {
                await userRepository.updateLatestUpdateNotification(false);
              }
            })
            .catch(toastFailure('PageBuilder latest updates'));
        });
      } else if (news) {
        services
          .subscribeToTopic('latest_update')
          .catch((error: unknown) => console.debug('PageBuilder latest updates', String(error)));
      }
    })();

    // The support popup, decided once at opening.
    const shownText = preferences.getString(supportShownKey(userID()));
    // The time is kept as text in milliseconds: "1700000000000" becomes a number and then a date.
    // No text means never shown on this device to this user.
    const lastShown = shownText ? new Date(Number(shownText)) : null;
    if (isSupportPopupDue(current(), clock.state.time, lastShown)) {
      later(300, () => {
        // Noted when the popup opens, not when it is found due. An opening left within the 300 ms
        // notes nothing, and the popup stays due.
        preferences.setString(supportShownKey(userID()), String(clock.state.time.getTime()));
        const shown = supportPopupCode().then(({ SupportPopup }) => SupportPopup.show(popups, purchases));
        void services.analytics.logEvent('shown_support_popup', { userID: userID() });
        // Undefined means closed without a choice, and just that is stored as dismissed.
        void shown.then((result) => {
          if (result === undefined)
            userRepository.updateDismissed().catch(toastFailure('PageBuilder support popup'));
        });
      });
    }

    unsubscribers.push(services.onMessage(() => undefined));

    return () => {
      open = false;
      timers.forEach((cancel) => cancel());
      unsubscribers.forEach((stop) => stop());
    };
    // Once per opening of the page builder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
