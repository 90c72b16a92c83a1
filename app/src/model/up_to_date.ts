import { Article } from './article';

/**
 * The divider that stands in the deck before the first story the reader had seen on an earlier
 * visit: every card before it is new to them.
 */
export class UpToDate extends Article {
  /** the new stories before it, which the reader flipped through to reach it */
  readonly newStories: number;

  constructor(newStories: number) {
    super({});
    this.newStories = newStories;
  }
}
