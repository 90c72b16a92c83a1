export interface WebContentProps {
  url: string;
  /** Changes to reload the page. */
  reloadKey: number;
  onReady: () => void;
  onLoaded: () => void;
  onFailed: (message: string) => void;
  /** The page's own title, once known. */
  onTitle?: (title: string) => void;
}
