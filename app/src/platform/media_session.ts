export * from './media_session.native';
