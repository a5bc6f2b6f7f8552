/*
 * Builds the feedback form from controller state: category chips, a description, photo
 * attachments, a contact field and a submit button. The view holds no state of its own. Taps and
 * typing go to FeedbackController, and because the components are MobX observers, changed
 * controller fields bring about the next render. While uploading is true, the body is told to show
 * its loading state. The unread dot on the history button is the exception, as it reads a count
 * from PageNetMgr.
 */
import { observer } from "mobx-react-lite";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { clearFocus } from "#/platform/focus";
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { FeedbackAttachments } from "./feedback_attachments";
import { FeedbackController, MAX_ATTACHMENTS } from "./feedback_controller";
import { DescriptionField, FeedbackButton } from "./feedback_fields";
import "./feedback.css";

/**
 * The star is shown unless a caller passes required as false, so a label written with text alone
 * counts as required. The photo heading further down is a button with the same label class
 * instead, because it has to open the picker and carries no star.
 */
function Label({ text, required = true }: { text: string; required?: boolean }) {
  return (
    <h2 className="feedback__label" style={{ fontSize: sp(14), marginTop: w(20) }}>
      {text}
      {required && <span className="feedback__required">*</span>}
    </h2>
  );
}

/**
 * An observer of its own, so the unread count is tracked here and a change to it redraws this
 * button without rendering the whole form again. A count of 0 shows no dot; 1 or more shows the
 * same dot, without a number.
 */
const HistoryEntry = observer(function HistoryEntry({ c }: { c: FeedbackController }) {
  const unread = PageNetMgr.instance.feedbackUnreadCount >= 1;
  return (
    <button
      type="button"
      className="feedback__history"
      style={{ fontSize: sp(14) }}
      onClick={() => c.openHistory()}
    >
      反馈历史
      {unread && (
        <span
          className="feedback__dot"
          data-testid="feedback-history-dot"
          style={{ width: w(6), height: w(6) }}
        />
      )}
    </button>
  );
});

/**
 * The controller comes from useController, and the same instance is handed to the history button,
 * the description field and the attachment list, so they all read and write one form. In the
 * scroll area, a tap clears the focus only when it lands on the container itself; a tap on a child
 * bubbles up with another target and leaves the focus alone.
 */
export const FeedbackView = observer(function FeedbackView() {
  const c = useController(FeedbackController);
  return (
    <CustomBody
      appBar={<CustomAppBar title="帮助与反馈" isConfirm rightWidget={<HistoryEntry c={c} />} />}
      bgColor={0xffffffff}
      isLoading={c.uploading}
    >
      <div
        className="feedback__scroll"
        style={{ padding: `0 ${w(16)} ${w(24)}` }}
        onClick={(e) => e.target === e.currentTarget && clearFocus()}
      >
        <Label text="问题分类" />
        <div
          className="feedback__chips"
          role="radiogroup"
          aria-label="问题分类"
          style={{ gap: w(8), marginTop: w(12) }}
        >
          {c.categories.map((category) => (
            <button
              key={category.id}
              type="button"
              role="radio"
              aria-checked={category.selected}
              className={`feedback__chip${category.selected ? " feedback__chip--on" : ""}`}
              style={{ padding: `${w(6)} ${w(14)}`, borderRadius: w(16), fontSize: sp(13) }}
              onClick={() => c.onTypeSelect(category)}
            >
              {category.title}
            </button>
          ))}
        </div>
        <Label text="问题描述" />
        <DescriptionField c={c} rows={8} max={800} counterSuffix="字" />
        <button
          type="button"
          className="feedback__label feedback__label--button"
          style={{ fontSize: sp(14), marginTop: w(20) }}
          onClick={() => {
            // The click is reported before the picker starts, so it is counted even when the user
            // then adds nothing.
            c.onReportPageClick("添加照片");
            void c.onAddImage();
          }}
        >
          上传照片 ({c.attachments.length}/{MAX_ATTACHMENTS})
        </button>
        <FeedbackAttachments c={c} />
        <Label text="联系方式" />
        <input
          aria-label="联系方式"
          className="feedback__input"
          maxLength={100}
          value={c.contact}
          placeholder="请输入联系方式"
          onChange={(e) => c.setContact(e.target.value)}
          style={{
            marginTop: w(12),
            height: w(44),
            borderRadius: w(8),
            padding: `0 ${w(12)}`,
            fontSize: sp(14),
          }}
        />
        <div style={{ marginTop: w(32) }}>
          <FeedbackButton
            title="提交"
            onTap={() => {
              // Reported before the commit runs, so the event counts taps on submit, not feedback
              // that was accepted. The commit's promise is not awaited here.
              c.onReportPageClick("提交按钮");
              void c.onCommit();
            }}
          />
        </div>
      </div>
    </CustomBody>
  );
});
