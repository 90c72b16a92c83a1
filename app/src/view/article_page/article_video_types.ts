export interface ArticleVideoProps {
  videoId: string;
  width: number;
  height: number;
  /** The clip's still on our own media server; without one the poster is plain black. */
  poster?: string;
  /** The clip's own page, offered when the player cannot load. */
  clipUrl: string;
}
