import { clock } from "#/platform/clock";

/** Calendar comparisons of a date with the current local date. */
export class ExtDate {
  static isCurrentDay(date: Date): boolean {
    const now = new Date(clock.now());
    return ExtDate.isCurrentMonth(date) && date.getDate() === now.getDate();
  }

  static isCurrentMonth(date: Date): boolean {
    const now = new Date(clock.now());
    return ExtDate.isCurrentYear(date) && date.getMonth() === now.getMonth();
  }

  static isCurrentYear(date: Date): boolean {
    return date.getFullYear() === new Date(clock.now()).getFullYear();
  }
}
