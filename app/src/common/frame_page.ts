import { createContext, useContext } from 'react';

/** The page of the home frame on show: 0 discover, 1 the feed; -1 while the frame is covered. */
export const FramePageContext = createContext<number | null>(null);

/** The frame's page on show, or null outside the frame. */
export function useFramePage(): number | null {
  return useContext(FramePageContext);
}
