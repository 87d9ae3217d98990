// Who is signed in, the access token (memory only), the permissions, the household and the
// progress of the start-up restore.
import { create } from 'zustand';

import type { Account, User } from '../auth/types';
import type { SessionRestoreState } from './types';

export type AuthState = {
  user: User | null;
  accessToken: string | null;
  permissions: string[];
  account: Account | null;
  hydrated: boolean;
  sessionRestore: SessionRestoreState;
  /**
   * Replaces user, token and permissions in one update, so subscribers never see a new user with
   * the old token. `account` keeps its value until `setAccount` or `clear`.
   */
  setAuth: (user: User, accessToken: string, permissions?: string[]) => void;
  setUser: (user: User | null) => void;
  setAccessToken: (accessToken: string | null) => void;
  setPermissions: (permissions: string[]) => void;
  setAccount: (account: Account | null) => void;
  clear: () => void;
  setHydrated: (hydrated: boolean) => void;
  setSessionRestore: (state: SessionRestoreState) => void;
};

export const useAuthStore = create<AuthState>()((set) => ({
  user: null,
  accessToken: null,
  permissions: [],
  account: null,
  hydrated: false,
  sessionRestore: 'idle',
  setAuth: (user, accessToken, permissions = []) => set({ user, accessToken, permissions }),
  setUser: (user) => set({ user }),
  // Leaves the user and permissions alone. The socket reads the token at handshake time, so a new
  // one takes effect at the next handshake, not on an open connection.
  setAccessToken: (accessToken) => set({ accessToken }),
  setPermissions: (permissions) => set({ permissions }),
  setAccount: (account) => set({ account }),
  // `set` merges, so leaving out `hydrated` and `sessionRestore` is what preserves them across a
  // sign-out.
  clear: () => set({ user: null, accessToken: null, permissions: [], account: null }),
  setHydrated: (hydrated) => set({ hydrated }),
  setSessionRestore: (sessionRestore) => set({ sessionRestore }),
}));
