import type { AppClock } from '../lib/clock/app-clock';
import type { BrambloDatabase } from '../database/bramblo-database';
import { providerKey } from '../lib/bloc';
import type { CustomColoursRepository } from '../logic/repositories/custom-colours-repository';
import type { DashboardRepositories } from '../logic/repositories/dashboard-repositories';
import type { IconRepository } from '../logic/repositories/icon-repository';
import type { ListSharingRepository } from '../logic/repositories/list-sharing-repository';
import type { OnboardingRepository } from '../logic/repositories/onboarding-repository';
import type { PlacesRepository } from '../logic/repositories/places-repository';
import type { UserProvider } from '../logic/providers/user-provider';
import type { PurchaseService } from '../platform/purchases/purchases';
import type { HomeWidgetStore } from '../platform/home-widget/home-widget-store';
import type { UserRepository } from '../logic/repositories/user-repository';
import type { Preferences } from '../platform/preferences/preferences';
import type { Connectivity } from '../platform/connectivity/connectivity';
import type { WidgetTapSource } from '../platform/home-widget/widget-taps';
import type { Celebration } from '../platform/confetti/confetti';
import type { SizingProvider } from '../logic/providers/sizing-provider';

/** The keys under which the root hands its repositories down by their interface types. */
export const iconRepositoryKey = providerKey<IconRepository>('IconRepository');
export const userRepositoryKey = providerKey<UserRepository>('UserRepository');
export const listSharingRepositoryKey = providerKey<ListSharingRepository>('ListSharingRepository');
/** The mirror, which screens hand to the state holders they build and read only through them. */
export const brambloDatabaseKey = providerKey<BrambloDatabase>('BrambloDatabase');
export const dashboardRepositoriesKey = providerKey<DashboardRepositories>('DashboardRepositories');
/**
 * Resolves once the mirror's query layer and the dashboard repositories' code are in; the signed-in pages
 * wait for it before anything below them looks up the mirror or the holders that read it.
 */
export const signedInServicesReadyKey = providerKey<() => Promise<void>>('SignedInServicesReady');
export const customColoursRepositoryKey = providerKey<CustomColoursRepository>('CustomColoursRepository');
export const onboardingRepositoryKey = providerKey<OnboardingRepository>('OnboardingRepository');
/** The signed-in user's document as a stream, and this device's messaging token kept in it. */
export const userProviderKey = providerKey<UserProvider>('UserProvider');
/** The store of the support gift. */
export const purchaseServiceKey = providerKey<PurchaseService>('PurchaseService');
/** Place search, reverse geocoding and the device's location, for the place reminders. */
export const placesRepositoryKey = providerKey<PlacesRepository>('PlacesRepository');
/** The home-screen widgets' shared store (the widgets' settings and the records they show). */
export const homeWidgetStoreKey = providerKey<HomeWidgetStore>('HomeWidgetStore');
/** The app's one clock (the composition root builds it); screens that wait or time something ask it. */
export const appClockKey = providerKey<AppClock>('AppClock');
/** This device's key-value preferences. */
export const preferencesKey = providerKey<Preferences>('Preferences');
/** The device's network status. */
export const connectivityKey = providerKey<Connectivity>('Connectivity');
/** Taps on the home-screen widgets. */
export const widgetTapsKey = providerKey<WidgetTapSource>('WidgetTapSource');
/** The confetti burst and the vibration a completing tap plays. */
export const celebrationKey = providerKey<Celebration>('Celebration');
/** The screen's measured size, for the popup and margin helpers. */
export const sizingKey = providerKey<SizingProvider>('SizingProvider');
/** Connects to the back end again at once, while the connection waits to try again. */
export const retryConnectionKey = providerKey<() => void>('RetryConnection');
