// The signed-in person's own account: profile, avatar, password, devices and two-factor.
export * from './types';
export { NO_AUTHENTICATED_USER, profileApi } from './profileApi';
export { profileKeys } from './profileKeys';
export { otherDeviceCount, platformFromUserAgent, toDevice, UNKNOWN_DEVICE_LABEL } from './devices';
export * from './hooks';
