// The today-hot grid's row sizes, shared by its plain first rows and its windowed rows.

export const ROW_GAP = 8;
/** A row as a 375-point phone draws it: the square picture and three lines under it. */
export const ROW_ESTIMATE = 260;
/**
 * Rows the plain grid draws while the windowed rows' code loads: what a screen shows with the grid
 * at its top, and one more. The rest of the grid keeps its place (the list's end, where it asks for
 * more, stays as far away); their goods and pictures come with the windowed rows.
 */
export const PLAIN_ROWS = 4;
