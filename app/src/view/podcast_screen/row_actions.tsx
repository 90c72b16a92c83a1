export * from './row_actions.native';
