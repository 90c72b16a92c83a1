/** The podcast screen's own light look, which stays light under the dark theme. */
export const PodcastColor = {
  page: '#FAFAFA',
  row: '#FFFFFF',
  /** The current episode's row. */
  currentRow: '#E0E0E0',
  /** Behind a row being swiped away. */
  swipeRemove: '#FF5252',
  onSwipe: '#FFFFFF',
  onBar: '#FFFFFF',
  thumbnailPlaceholder: '#EEEEEE',
  disabled: '#9E9E9E',
  disabledLight: '#BDBDBD',
  caption: 'rgba(0, 0, 0, 0.54)',
  error: '#B00020',
  scrim: 'rgba(0, 0, 0, 0.4)',
  dialog: '#FFFFFF',
  progressBanner: 'rgba(0, 0, 0, 0.8)',
  onProgressBanner: '#FFFFFF',
} as const;
