export * from './slider.native';
