export interface ArticleVideoProps {
  videoId: string;
  width: number;
  height: number;
}
