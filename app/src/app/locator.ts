import { getIt } from '../lib/get-it/get-it';
import { SizingProvider } from '../logic/providers/sizing-provider';
import { UserProvider, type DeviceKind, type MessagingTokenSource } from '../logic/providers/user-provider';
import type { UserRepository } from '../logic/repositories/user-repository';

/** Registers the two app-wide singletons: the screen size, then the user provider (which starts on its token). */
export function setupLocator(
  userRepository: Pick<UserRepository, 'addMessagingToken'>,
  messaging?: MessagingTokenSource,
  deviceKind?: () => DeviceKind,
): void {
  getIt.registerSingleton(SizingProvider, SizingProvider.instance);
  getIt.registerSingleton(UserProvider, new UserProvider(userRepository, messaging, deviceKind));
}
