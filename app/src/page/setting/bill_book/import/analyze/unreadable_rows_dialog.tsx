import type { ParseErrorItem } from "#/common/model/bill_import_models";
import { sp, w } from "#/res/units";
import { CustomDialog } from "#/widget/dialog/custom_dialog";

/** The rows the server could not read, one line each, in a scrolling box. */
export function showUnreadableRows(errors: readonly ParseErrorItem[]): void {
  CustomDialog.showCustomDialog("导入异常情况提示", "有无法识别的内容哦～", {
    content: (
      <div
        style={{ height: w(140), overflowY: "auto", fontSize: sp(12), color: "#888888", textAlign: "left" }}
      >
        {errors.map((e, i) => (
          <p key={i} style={{ margin: `${w(4)} 0` }}>{`第${e.line}行: ${e.msg}`}</p>
        ))}
      </div>
    ),
    confirmText: "知道了",
  });
}
