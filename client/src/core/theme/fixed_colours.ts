/** The colours that are the same in both themes, each declared once. */

/** Brand red: the bars, buttons, badges and the seed of the colour scheme. */
export const brandRed = '#C8102E';
/** Text and marks on brand red. */
export const white = '#FFFFFF';
/** The light theme's ink, and the ink of light chips and badges in both themes. */
export const darkInk = '#121212';
