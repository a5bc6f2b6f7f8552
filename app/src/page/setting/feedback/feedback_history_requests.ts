import type { LoadOutcome, LoadState } from "#/common/data/load_state";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { FEEDBACK_UNREAD, FeedbackHistoryModel, unreadCount } from "#/common/model/feedback_history_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import type { ResultModel } from "#/common/service/result_model";

/** The user's feedback and the replies, as read; the feedback page hands it to the history page. */
export type FeedbackHistoryRead = LoadState<FeedbackHistoryModel[]>;

// A reply without the list is no reading: shown, it would claim the user never wrote.
function historyOf(result: ResultModel): FeedbackHistoryModel[] | undefined {
  const data = envelopeData(result);
  return Array.isArray(data["user_feedback_list"]) ? FeedbackHistoryModel.listFrom(data) : undefined;
}

/** Reads the history into `read`; a reading that lands also sets the shared unread count. */
export function readFeedbackHistory(read: FeedbackHistoryRead): Promise<LoadOutcome> {
  return read.load(
    () => HttpService.httpGet(HttpUrl.feedbackHistoryUrl),
    historyOf,
    (list) => PageNetMgr.instance.setFeedbackUnreadCount(unreadCount(list)),
  );
}

/** Marks the unread replies of `list` read, in place; the request goes out even with none unread. */
export async function markRepliesRead(list: FeedbackHistoryModel[]): Promise<boolean> {
  const unread = list.filter((item) => item.status === FEEDBACK_UNREAD);
  const result = await HttpService.httpPut(
    { reply_id: unread.map((item) => item.id) },
    HttpUrl.feedbackReplyStatusUrl,
  );
  if (!result.isSuccess) return false;
  for (const item of unread) item.status = 0;
  PageNetMgr.instance.setFeedbackUnreadCount(0);
  return true;
}
