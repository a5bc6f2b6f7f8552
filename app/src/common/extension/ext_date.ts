/*
 * Compares dates by their local calendar fields, taking the current date from the platform clock
 * at each call.
 */
import { clock } from "#/platform/clock";

/** Calendar comparisons of local dates, with each other and with the current date. */
export class ExtDate {
  static isSameDay(a: Date, b: Date): boolean {
    // The day number alone is not enough: 5 March and 5 April share it.
    return ExtDate.isSameMonth(a, b) && a.getDate() === b.getDate();
  }

  static isSameMonth(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
  }

  static isCurrentDay(date: Date): boolean {
    return ExtDate.isSameDay(date, new Date(clock.now()));
  }

  static isCurrentMonth(date: Date): boolean {
    return ExtDate.isSameMonth(date, new Date(clock.now()));
  }

  static isCurrentYear(date: Date): boolean {
    return date.getFullYear() === new Date(clock.now()).getFullYear();
  }
}
