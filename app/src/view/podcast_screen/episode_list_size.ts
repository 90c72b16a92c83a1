/** The episode list's height: the screen lays out around it before the list's chunk is there. */
export const LIST_HEIGHT = 240;
