/*
 * Hands the router the bill detail page as one module: a binding that registers how its controller
 * is built on demand, the view and the controller class.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { AccountDetailController } from "./account_detail_controller";
import { AccountDetailView } from "./account_detail_view";

export function AccountDetailBinding(): void {
  container.lazyPut(AccountDetailController, () => new AccountDetailController());
}

export default {
  binding: AccountDetailBinding,
  View: AccountDetailView,
  controller: AccountDetailController,
} satisfies PageModule;
