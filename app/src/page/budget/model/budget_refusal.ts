import { resultErrorMessage } from "#/common/service/reply_fields";
import type { ResultModel } from "#/common/service/result_model";
import { ToastUtil } from "#/widget/toast/toast_util";

/**
 * Says why the server did not take a budget save, then reads the period again: a refusal such as
 * 分类预算之和不能超过总预算 or 总预算不能小于分类预算之和 may come from budgets another device changed
 * since the page read them (a lower total, a category budget set there), so the page shows what the
 * server holds before the user tries again.
 */
export async function sayAndReadAgain(
  failure: ResultModel,
  readAgain: () => Promise<unknown>,
): Promise<void> {
  ToastUtil.showToast(resultErrorMessage(failure, "设置失败"));
  await readAgain();
}
