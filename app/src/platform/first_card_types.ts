/** What of the reader's deck decides whether the server may draw its first card. */
export interface FirstCardDeck {
  /** some sources or topics are muted: the server's first story may be one of them */
  muted?: boolean;
  /** when the deck's reading position was last kept (milliseconds since the epoch) */
  positionAt?: number;
}
