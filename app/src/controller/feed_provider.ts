import type { ComponentType } from 'react';

import { ChangeNotifier } from './change_notifier';

/** A page of the page frame. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BaseScreen = ComponentType<any>;

/** What the feed screens share: the app bar title, the chosen category and the frame's pages. */
export class FeedProvider extends ChangeNotifier {
  private appBarTitle: string | undefined = undefined;
  private activeCategory = 1;
  private categorySlug = '';
  private newsId = '';
  private readonly baseScreenList: readonly BaseScreen[];
  private lastRequest: string[] = [];

  /** The page frame's pages, in order (discover, then the feed); made once with the provider. */
  constructor(baseScreens: readonly BaseScreen[] = []) {
    super();
    this.baseScreenList = Object.freeze([...baseScreens]);
  }

  /** Absent or "" means the feed page's default title. */
  get getAppBarTitle(): string | undefined {
    return this.appBarTitle;
  }

  get getActiveCategory(): number {
    return this.activeCategory;
  }

  /** "" means all categories. */
  get getCategorySlug(): string {
    return this.categorySlug;
  }

  get getNewsId(): string {
    return this.newsId;
  }

  get getBaseScreenList(): readonly BaseScreen[] {
    return this.baseScreenList;
  }

  /** The last feed fetch: [operation name, argument]. */
  get lastGetRequest(): readonly string[] {
    return this.lastRequest;
  }

  setAppBarTitle(title: string | undefined): void {
    this.appBarTitle = title;
    this.notifyListeners();
  }

  setActiveCategory(n: number): void {
    this.activeCategory = n;
    this.notifyListeners();
  }

  setCategorySlug(slug: string): void {
    this.categorySlug = slug;
    this.notifyListeners();
  }

  setNewsId(id: string): void {
    this.newsId = id;
    this.notifyListeners();
  }

  setLastGetRequest(name: string, argument: string): void {
    this.lastRequest = [name, argument];
    this.notifyListeners();
  }

  // The setters below keep nothing: callers use them to make every listener rebuild.

  setWatermarkVisible(_visible: boolean): void {
    this.notifyListeners();
  }

  setAppBarVisible(_visible: boolean): void {
    this.notifyListeners();
  }

  setDataLoaded(_loaded: boolean): void {
    this.notifyListeners();
  }

  setScreenController(_controller: unknown): void {
    this.notifyListeners();
  }

  setfeedPageController(_controller: unknown): void {
    this.notifyListeners();
  }
}
