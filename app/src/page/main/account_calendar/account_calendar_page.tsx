/*
 * Ties the calendar view to its controller for the route; the binding only registers a factory,
 * and the controller's onInit does the first read.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { AccountCalendarController } from "./account_calendar_controller";
import { AccountCalendarView } from "./account_calendar_view";

export function AccountCalendarBinding(): void {
  container.lazyPut(AccountCalendarController, () => new AccountCalendarController());
}

export default {
  binding: AccountCalendarBinding,
  View: AccountCalendarView,
  controller: AccountCalendarController,
} satisfies PageModule;
