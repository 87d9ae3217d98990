// The browser has no in-call audio routing: the platform's default, and no speaker control.
export const isAudioRouteAvailable = (): boolean => false;
export const startInCallAudio = (_media: 'audio' | 'video', _speakerOn: boolean): void => {};
export const setSpeakerphone = (_on: boolean): void => {};
export const stopInCallAudio = (): void => {};
