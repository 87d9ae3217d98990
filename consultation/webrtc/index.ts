// The call engine's WebRTC seam: the phone's react-native-webrtc (platform.ts) or the browser's
// own WebRTC (platform.web.ts), picked by the bundler per platform.
export * from './platform';
export type * from './types';
