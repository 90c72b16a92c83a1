export * from './share_audio.native';
