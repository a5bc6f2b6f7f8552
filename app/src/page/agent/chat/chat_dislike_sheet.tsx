/*
 * Wraps the shared dislike form in a bottom sheet and reports its outcome through one callback. A
 * submission is only stored at first; the sheet's dismissal then delivers it, so submitting and
 * closing share a single exit.
 */
import { CommonModel } from "#/common/model/common_model";
import type { QuestionModel } from "#/common/model/user_config_models";
import { w } from "#/res/units";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { CustomNoLike } from "#/widget/sheet/custom_no_like";

export interface DislikeReason {
  content: string;
  questionId: number;
}

/** Asks why a reply was disliked; `onResult` runs once, with no reason when the sheet was closed. */
export function showDislikeSheet(
  questions: readonly QuestionModel[],
  onResult: (reason: DislikeReason | undefined) => void,
): void {
  const reasons = questions.map((q) => new CommonModel(q.id, q.question));
  // Stays undefined unless the form is submitted, which is how the caller tells a plain close
  // apart.
  let submitted: DislikeReason | undefined;
  CustomDialog.showBottomSheet(
    (close) => (
      <div className="agent-chat__dislike" style={{ height: w(460), borderRadius: `${w(16)} ${w(16)} 0 0` }}>
        <CustomNoLike
          title="为什么不喜欢这条回复"
          reasons={reasons}
          onClose={close}
          onSubmit={(chosen, text) => {
            // The reason must be stored before close(), because the dismissal reads it. Only the
            // first chosen reason's id is kept, or 0 when none was chosen.
            submitted = { content: text, questionId: chosen[0]?.id ?? 0 };
            close();
          }}
        />
      </div>
    ),
    { onDismiss: () => onResult(submitted) },
  );
}
