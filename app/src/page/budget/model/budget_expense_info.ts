import type { CategoryModel } from "#/common/model/category_model";

/** One row of the smart budget: a category and its amount, which the row changes in place. */
export interface BudgetExpenseInfo {
  category: CategoryModel;
  amount: number;
}
