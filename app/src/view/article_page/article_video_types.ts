export interface ArticleVideoProps {
  videoId: string;
  width: number;
  height: number;
  /** The clip's still on our own media server; without one the poster is plain black. */
  poster?: string;
  /** The clip's own page, offered when the player cannot load. */
  clipUrl: string;
  /** Under the data saver the still is not loaded: the poster says that a tap loads the clip. */
  tapToLoad?: string;
}
