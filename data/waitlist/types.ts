// The signed-in patient's place on one doctor's waitlist.

export type WaitlistStatus = { waiting: boolean };
