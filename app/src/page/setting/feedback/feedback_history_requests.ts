import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { FEEDBACK_UNREAD, FeedbackHistoryModel, unreadCount } from "#/common/model/feedback_history_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { Log } from "#/platform/log";

/** The user's feedback and the replies; undefined when the list could not be loaded. */
export async function loadFeedbackHistory(): Promise<FeedbackHistoryModel[] | undefined> {
  const result = await HttpService.httpGet(HttpUrl.feedbackHistoryUrl);
  if (!result.isSuccess) return undefined;
  try {
    const data = envelopeData(result);
    if (!Array.isArray(data["user_feedback_list"])) return undefined;
    const list = FeedbackHistoryModel.listFrom(data);
    PageNetMgr.instance.setFeedbackUnreadCount(unreadCount(list));
    return list;
  } catch (error) {
    Log.d(`[Feedback] history unreadable: ${String(error)}`);
    return undefined;
  }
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
