// The consultation chat: records, server access, the cached list and sending.
export * from './types';
export { messageKeys } from './messageKeys';
export { messagesApi, sendMessageBody } from './messagesApi';
export * from './messageCache';
export { CHAT_POLL_LIVE_MS, CHAT_POLL_OFFLINE_MS, useMessages } from './useMessages';
export { useSendMessage, type SendOptimisticInput, type SendVariables } from './useSendMessage';
