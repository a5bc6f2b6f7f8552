/*
 * Registers the category detail controller lazily and bundles its binding, view and controller
 * class into the page module object that navigation works with.
 */
import { container } from "#/platform/container";
import type { PageModule } from "#/platform/navigation/route_types";
import { StatCateDetailController } from "./stat_cate_detail_controller";
import { StatCateDetailView } from "./stat_cate_detail_view";

export function StatCateDetailBinding(): void {
  container.lazyPut(StatCateDetailController, () => new StatCateDetailController());
}

export default {
  binding: StatCateDetailBinding,
  View: StatCateDetailView,
  controller: StatCateDetailController,
} satisfies PageModule;
