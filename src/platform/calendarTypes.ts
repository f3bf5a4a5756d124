/** One event as the system's add-event dialog takes it; times are epoch milliseconds. */
export interface CalendarEvent {
  title: string;
  start: number;
  end: number;
  location: string;
  notes: string;
  /** The alarm, in minutes before the start; none for a match already under way or played. */
  alarmMinutes?: number;
}

/** An iCalendar file: its name and its text. */
export interface CalendarFile {
  name: string;
  text: string;
}

export interface CalendarSeam {
  /**
   * Offers one event to the user's calendar: phones open the system's add-event dialog, and
   * share `file` where there is no calendar to take it; a browser downloads `file`.
   */
  addEvent(event: CalendarEvent, file: CalendarFile): Promise<void>;
  /** Offers a file of several events: downloaded in a browser, shared on phones. */
  addFile(file: CalendarFile): Promise<void>;
}
