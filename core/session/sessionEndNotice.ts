// Whether the last session ended without the person signing out: the server refused its tokens
// (the account was deleted or every device signed out from another one, or the session ran out).
// The signed-out routes then open on sign-in with the text that says so; the person's own
// sign-out and the next sign-in put it away. Memory only: a new start knows nothing of it.
import { create } from 'zustand';

type SessionEndNotice = { ended: boolean };

export const useSessionEndNotice = create<SessionEndNotice>(() => ({ ended: false }));

export const markSessionEnded = (): void => useSessionEndNotice.setState({ ended: true });

export const clearSessionEnded = (): void => useSessionEndNotice.setState({ ended: false });

export const sessionEndedElsewhere = (): boolean => useSessionEndNotice.getState().ended;
