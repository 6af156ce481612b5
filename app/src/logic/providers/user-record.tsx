import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { UserModel } from '../../models/user-model';

const UserRecordContext = createContext<UserModel | null>(null);

/**
 * Hands the signed-in user's latest record down: the given user until the first document arrives, then
 * every user of `stream`.
 */
export function UserRecordProvider({
  initial,
  stream,
  children,
}: {
  initial: UserModel;
  stream: Observable<UserModel>;
  children: ReactNode;
}) {
  const [user, setUser] = useState(initial);
  useEffect(() => {
    const subscription = stream.subscribe((next) => setUser(next));
    return () => subscription.unsubscribe();
  }, [stream]);
  return <UserRecordContext.Provider value={user}>{children}</UserRecordContext.Provider>;
}

/** The signed-in user's record. */
export function useUserRecord(): UserModel {
  const user = useContext(UserRecordContext);
  if (!user) throw new Error('useUserRecord outside the signed-in pages');
  return user;
}

/** The signed-in user's record, or null outside the signed-in pages. */
export function useOptionalUserRecord(): UserModel | null {
  return useContext(UserRecordContext);
}

/**
 * The signed-in user's id: the record's own, or the account's while the record has not come in yet. A
 * signed-in user without either is an error, never an empty id on its way to the back end.
 */
export function signedInUserID(user: UserModel): string {
  const id = user.id ?? user.authToken;
  if (id == null || id === '') throw new Error('The signed-in user has no id');
  return id;
}
