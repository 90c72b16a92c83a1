// Jest and type-checking see this file; the platforms have their own.
export { ArticleVideo } from './article_video.native';
export type { ArticleVideoProps } from './article_video_types';
