/*
 * Renders the bill import page: an intro, three numbered steps and a bottom bar, all fed by one
 * controller. The pieces are separate observers, so each re-renders by itself when observable
 * state it has read changes. A source index of -1 means that no source is chosen and keeps steps 2
 * and 3 disabled; step 3 also waits for a ledger. Taps go to the controller, and its
 * parseActionState decides what the bar shows.
 */
import { observer } from "mobx-react-lite";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { screenHeightShare, sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { LoadFailedView } from "#/widget/load/load_failed_view";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import { BillImportController } from "./bill_import_controller";
import { FileModule, ImportTypeRows } from "./bill_import_modules";
import { StepItem, stepStateOf } from "./bill_import_steps";
import { ParseActionState } from "./bill_import_types";
import { isPaymentApp, sourceIcon } from "./bill_sources";
import "./bill_import.css";

/**
 * BillImportView looks the controller up once and passes it down, so the steps and the bar work on
 * the same instance.
 */
type Props = { c: BillImportController };

/**
 * Has two shapes. Without a source it is one tappable row; with a source it becomes custom
 * content, whose first button calls onSelectSource again so that the choice can be changed.
 */
const Step1 = observer(function Step1({ c }: Props) {
  const state = stepStateOf(c.currentStep, 1);
  if (c.selectedSourceIndex === -1)
    return (
      <StepItem
        number={1}
        title="选择账单来源"
        state={state}
        text="请选择账单来源"
        showArrow
        onTap={() => c.onSelectSource()}
      />
    );
  // Passed as custom content because two buttons may be needed, which a row that is itself a
  // button could not hold. Index 4 is the template source, and only it gets the download button;
  // its icon resolves to assets/svg/import_excelV2.svg.
  const content = (
    <>
      <button
        type="button"
        className="bill-import__source"
        aria-label="更换账单来源"
        onClick={() => c.onSelectSource()}
        style={{ gap: w(8), fontSize: sp(14) }}
      >
        <AssetImage src={sourceIcon(c.selectedSourceIndex)} width={w(24)} height={w(24)} />
        <span className="bill-import__step-text">{c.selectedSourceName}</span>
        <AssetImage src="assets/svg/ic_import_right.svg" width={w(16)} height={w(16)} />
      </button>
      {c.selectedSourceIndex === 4 && (
        <button
          type="button"
          className="bill-import__template"
          onClick={() => void c.downloadImportTemplate()}
          style={{ marginTop: w(10), paddingTop: w(10), fontSize: sp(13), gap: w(4) }}
        >
          <span className="bill-import__grey">需先下载并填写</span>
          <span>【导入模版】</span>
          <AssetImage src="assets/svg/icon_download.svg" width={w(14)} height={w(14)} />
        </button>
      )}
    </>
  );
  return <StepItem number={1} title="选择账单来源" state={state} plainPaw customContent={content} />;
});

/**
 * The order of the checks matters: a missing source comes first, then a failed ledger read, and
 * the selectable row is left for the case where neither applies.
 */
const Step2 = observer(function Step2({ c }: Props) {
  const state = stepStateOf(c.currentStep, 2);
  if (c.selectedSourceIndex === -1)
    return <StepItem number={2} title="选择账本" state={state} text="先选择账单来源" isDisabled />;
  // Since the source is checked before this, a failed read stays out of sight until a source is
  // chosen. The message comes from the ledger read held by PageNetMgr, while the retry goes
  // through the controller.
  if (c.ledgersFailed)
    return (
      <StepItem
        number={2}
        title="选择账本"
        state={state}
        customContent={
          <LoadFailedView
            message={PageNetMgr.instance.ledgerRead.error}
            onRetry={() => void c.retryLedgers()}
            compact
          />
        }
      />
    );
  // 默认账本 is a fallback for display: while selectedLedger is null the row shows it, yet step 3
  // still asks for a ledger.
  return (
    <StepItem
      number={2}
      title="选择账本"
      state={state}
      text={c.selectedLedger?.name ?? "默认账本"}
      showArrow
      onTap={() => c.onSelectLedger()}
    />
  );
});

const Step3 = observer(function Step3({ c }: Props) {
  const state = stepStateOf(c.currentStep, 3);
  // Both choices are required before any import control is rendered, so the content below can
  // count on a valid source and ledger.
  if (c.selectedSourceIndex === -1 || !c.selectedLedger)
    return <StepItem number={3} title="导入账单" state={state} text="先选择账本" isDisabled />;
  // Sources 0 and 1 (微信 and 支付宝) get ImportTypeRows; the others, such as 2 (鲨鱼记账), get the file
  // module directly under a fixed title.
  const content = isPaymentApp(c.selectedSourceIndex) ? (
    <ImportTypeRows c={c} />
  ) : (
    <>
      <p className="bill-import__type-title" style={{ fontSize: sp(14) }}>
        文件导入
      </p>
      <FileModule c={c} />
    </>
  );
  return <StepItem number={3} title="导入账单" state={state} customContent={content} />;
});

/** The bar's states that put the reason above the button. */
const FAILED_ACTIONS: ReadonlySet<ParseActionState> = new Set([
  ParseActionState.failed,
  ParseActionState.unreachable,
  ParseActionState.imported,
]);

/**
 * Turns parseActionState into a footer with at most one button. In the three states of
 * FAILED_ACTIONS, a non-empty parseMessage is placed above that button.
 */
const BottomBar = observer(function BottomBar({ c }: Props) {
  const state = c.parseActionState;
  if (state === ParseActionState.hidden) return null;
  // Leaving out onTap makes a button that is just a label: it has no click handler and is
  // announced as disabled. The parsing, failed and imported states use it this way.
  const button = (text: string, className: string, onTap?: () => void) => (
    <button
      type="button"
      className={`bill-import__action ${className}`}
      aria-disabled={!onTap}
      onClick={onTap}
      style={{ height: w(46), borderRadius: w(23), fontSize: sp(16) }}
    >
      {text}
    </button>
  );
  // The success and unreachable buttons both call onImport without an argument, so the call does
  // not say whether a result should be shown or a request repeated; the controller has to tell
  // from its own state.
  return (
    <footer className="bill-import__bar" style={{ padding: `${w(10)} ${w(16)}` }}>
      {state === ParseActionState.parsing && button("解析中...", "bill-import__action--parsing")}
      {state === ParseActionState.success &&
        button("查看结果", "bill-import__action--ready", () => c.onImport())}
      {FAILED_ACTIONS.has(state) && (
        <>
          {c.parseMessage && (
            <p className="bill-import__bar-message" style={{ fontSize: sp(12), marginBottom: w(6) }}>
              {c.parseMessage}
            </p>
          )}
          {state === ParseActionState.failed && button("解析失败", "bill-import__action--failed")}
          {state === ParseActionState.unreachable &&
            button("重试", "bill-import__action--ready", () => c.onImport())}
          {state === ParseActionState.imported && button("无需重复导入", "bill-import__action--parsing")}
        </>
      )}
    </footer>
  );
});

export const BillImportView = observer(function BillImportView() {
  const c = useController(BillImportController);
  usePageReady(c);
  // The back handler and the app bar's back button share onDealBack, so both ways of leaving
  // follow the same rules. A change to one should keep the other in step.
  useBackHandler(() => {
    c.onDealBack();
    return true;
  });
  // BottomBar is a sibling of the scrolling div, not a child, so a press on the bar does not reach
  // the pointer handler that takes focus from an input.
  return (
    <CustomBody appBar={<CustomAppBar title="账单导入" onBack={() => c.onDealBack()} />} bgColor={0xfff3f3f6}>
      <div className="bill-import">
        <div
          className="bill-import__scroll"
          onPointerDown={(event) => {
            // A press elsewhere in the scroll area takes focus from an input, while a press on the
            // focused input itself is left alone so that typing can go on. Pointer down comes
            // before click, so the blur has happened by the time a tapped button's handler runs.
            const focused = document.activeElement;
            if (focused instanceof HTMLInputElement && event.target !== focused) focused.blur();
          }}
        >
          <div className="bill-import__intro" style={{ padding: `${w(12)} ${w(16)} ${w(30)}` }}>
            <h2 style={{ fontSize: sp(18) }}>只需3步 即可导入账单</h2>
            <p className="bill-import__grey" style={{ fontSize: sp(12), marginTop: w(4) }}>
              不用重新记账，多平台账单一键导入
            </p>
            <AssetImage
              className="bill-import__cat"
              src="assets/images/cat_import.webp"
              width={w(186)}
              height={w(104)}
              style={{ right: 0, top: 0 }}
            />
          </div>
          <div
            className="bill-import__panel"
            style={{
              borderRadius: `${w(20)} ${w(20)} 0 0`,
              padding: w(16),
              gap: w(24),
              minHeight: `calc(${screenHeightShare(1)} - ${w(160)})`,
              paddingBottom: w(100),
            }}
          >
            <Step1 c={c} />
            <Step2 c={c} />
            <Step3 c={c} />
          </div>
        </div>
        <BottomBar c={c} />
      </div>
    </CustomBody>
  );
});
