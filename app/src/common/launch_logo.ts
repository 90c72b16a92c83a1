export * from './launch_logo.native';
