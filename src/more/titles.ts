// The More screen's title, read by its header and by the navigator that names the browser tab.

/** The screen's header text. */
export const MORE_TITLE = 'More';
