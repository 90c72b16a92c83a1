import type { ReactNode } from 'react';

export interface FramePagerHandle {
  /** Turns to the page at once, without animation. */
  setPage(page: number): void;
}

export interface FramePagerProps {
  initialPage: number;
  pages: readonly ReactNode[];
  onPageSelected: (page: number) => void;
}
