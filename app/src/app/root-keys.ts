import { providerKey } from '../lib/bloc';
import type { IconRepository } from '../logic/repositories/icon-repository';
import type { ListSharingRepository } from '../logic/repositories/list-sharing-repository';
import type { UserRepository } from '../logic/repositories/user-repository';

/** The keys under which the root hands its repositories down by their interface types. */
export const iconRepositoryKey = providerKey<IconRepository>('IconRepository');
export const userRepositoryKey = providerKey<UserRepository>('UserRepository');
export const listSharingRepositoryKey = providerKey<ListSharingRepository>('ListSharingRepository');
