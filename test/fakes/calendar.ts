/*
 * Stands in for the calendar in tests: calls are recorded in order and succeed at once.
 */
import type { CalendarEvent, CalendarFile, CalendarSeam } from '../../src/platform/calendarTypes';

/** The calendar seam, recording what the app offered. */
export class FakeCalendar implements CalendarSeam {
  events: { event: CalendarEvent; file: CalendarFile }[] = [];
  files: CalendarFile[] = [];

  /**
   * Assigns new arrays, so a list a test took earlier keeps its entries.
   */
  reset(): void {
    this.events = [];
    this.files = [];
  }

  addEvent(event: CalendarEvent, file: CalendarFile): Promise<void> {
    this.events.push({ event, file });
    return Promise.resolve();
  }

  addFile(file: CalendarFile): Promise<void> {
    this.files.push(file);
    return Promise.resolve();
  }
}

/**
 * Both exports are one object, so calls through `calendar` show up here.
 */
export const fakeCalendar = new FakeCalendar();
export const calendar: CalendarSeam = fakeCalendar;
