import { Subject } from './subject';

/** The app-wide channel through which screens ask the page frame to turn to a page. */
export class FeedController {
  private readonly pages = new Subject<number | null | undefined>();

  /** Publishes a page number to the listeners subscribed right now; nobody else ever sees it. */
  addCurrentPage(page: number | null | undefined): void {
    this.pages.next(page);
  }

  /**
   * Subscribes for good and answers 1. Prefer `listen`, which can be undone, in views
   * that come and go.
   */
  getCurrentPage(onPage: (page: number) => void): number {
    this.listen(onPage);
    return 1;
  }

  /** Calls onPage with every published page that is present; answers the unsubscribe. */
  listen(onPage: (page: number) => void): () => void {
    return this.pages.subscribe((page) => {
      if (typeof page === 'number') onPage(page);
    });
  }
}
