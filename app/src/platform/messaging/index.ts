export {
  MessagingClient,
  MessagingError,
  pushMessageType,
  type MessagingOptions,
  type RemoteMessage,
  type ServerMessageSource,
} from './messaging-client';
