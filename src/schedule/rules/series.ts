/** The series as every platform but iOS names it, and the calendar feeds with it. */
export const SERIES_NAME = 'Cricket ODI Tolvane';
