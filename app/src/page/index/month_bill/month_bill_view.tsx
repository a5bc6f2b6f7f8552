/*
 * Shows the month report page and runs its share flow. Header, title and QR footer are drawn at
 * once, while the flow lines and the cards wait for the controller's report. Sharing takes the
 * buttons away, has the controller capture the page element and then opens a sheet whose choice
 * goes back to the controller. The isCapturing flag spans all of that: it is cleared when the
 * capture fails or the sheet is dismissed.
 */
import { observer } from "mobx-react-lite";
import { PageManage } from "#/common/manager/page_manage";
import { nav } from "#/platform/navigation/navigator";
import { useController } from "#/platform/navigation/route_stack";
import { AssetImage } from "#/widget/asset_image";
import { BodyBgType, CustomBody } from "#/widget/chrome/custom_body";
import { LineChartSample2 } from "#/widget/chart/line_chart_sample2";
import { DashedLine } from "#/widget/decor/small_views";
import { Loaded } from "#/widget/load/load_failed_view";
import { BottomPopupWidget } from "#/widget/dialog/bottom_popup_widget";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { MonthBillController } from "./month_bill_controller";
import type { LastMonthDataResult, StatFigure } from "./month_bill_models";
import { ExpensePie, MonthCalendar, ScanQrCodeWidget } from "./month_bill_parts";
import { balanceTexts, flowTexts } from "./month_bill_rules";
import "./month_bill.css";

function FlowLine({ lead, figure }: { lead: string; figure: StatFigure }) {
  // The arrow comes from flowTexts, but the alt text below repeats its below-zero test, so the two
  // have to change together.
  const t = flowTexts(lead, figure);
  return (
    <p className="month-bill__flow">
      {t.count}
      {t.total}
      <AssetImage src={t.arrow} width="12px" height="12px" alt={figure.incrAmount < 0 ? "减少" : "增加"} />
    </p>
  );
}

/** The month's flows once the report is read; its failure is said below the header. */
const Flows = observer(function Flows({ c }: { c: MonthBillController }) {
  const statistic = c.report.value?.statistic;
  if (!statistic) return null;
  return (
    <>
      <FlowLine lead="本月共支出 " figure={statistic.expenditure} />
      <FlowLine lead="本月共收入 " figure={statistic.income} />
    </>
  );
});

async function share(c: MonthBillController): Promise<void> {
  // Only a report that was read is worth a picture.
  if (!c.report.value) return;
  // Both are set before the capture: isCapturing removes the back and share buttons from the
  // element being captured, while isLoading goes to CustomBody, which lies outside that element.
  c.setFlags({ isCapturing: true, isLoading: true });
  const { path, dataUrl } = await c.captureLongImage();
  // Only the loading state ends here; the buttons stay away while the sheet is open.
  c.setFlags({ isLoading: false });
  // captureLongImage has already shown its toast when the path is empty, so bringing the buttons
  // back is all that remains.
  if (!path) {
    c.setFlags({ isCapturing: false });
    return;
  }
  // The sheet previews the picture from the data URL, while sharing and saving work on the file at
  // path.
  showSheetOverlay(
    (close) => (
      <BottomPopupWidget picturePath={dataUrl} onSelect={(i) => c.onShareAction(i, path)} onClose={close} />
    ),
    {
      barrierColor: 0x99000000,
      // Without this reset the page would be left with neither its back nor its share button after
      // the sheet is gone.
      onDismiss: () => {
        PageManage.instance.dialogClose({ dialogName: MonthBillController.dialogName });
        c.setFlags({ isCapturing: false });
      },
    },
  );
  PageManage.instance.reportDialogShow(MonthBillController.dialogName);
}

export const MonthBillView = observer(function MonthBillView() {
  // The ref on the root div writes its element into c.view, and undefined on unmount;
  // captureLongImage checks for that before it draws.
  const c = useController(MonthBillController);
  return (
    <CustomBody bgType={BodyBgType.active1} isLoading={c.isLoading}>
      <div className="month-bill" ref={(el) => void (c.view = el ?? undefined)}>
        <header className="month-bill__head">
          {!c.isCapturing && (
            <div className="month-bill__bar">
              <button
                type="button"
                className="month-bill__back"
                aria-label="返回"
                onClick={() => void nav.back()}
              >
                ‹
              </button>
              <button type="button" className="month-bill__share" onClick={() => void share(c)}>
                分享
              </button>
            </div>
          )}
          <p className="month-bill__nickname">{c.nickname}</p>
          <h1 className="month-bill__title">
            <span>
              你的月度账单 <AssetImage src="assets/images/img_smile.webp" width="20px" height="20px" />
            </span>
            <span>{`${c.year}.${c.month}`}</span>
          </h1>
          <Flows c={c} />
        </header>
        <div className="month-bill__dash">
          <DashedLine />
        </div>
        <Loaded state={c.report}>{(result) => <Report c={c} result={result} />}</Loaded>
        <div className="month-bill__dash">
          <DashedLine />
        </div>
        <ScanQrCodeWidget />
      </div>
    </CustomBody>
  );
});

/**
 * Gets a result that has been read, so its parts need no check for absence. Year and month are
 * settled in onInit before the read begins, so the calendar matches the month that was asked for.
 */
function Report({ c, result }: { c: MonthBillController; result: LastMonthDataResult }) {
  const { statistic, lines, ranks, calendar } = result;
  // The change has its minus stripped, so the arrow alone tells a fall from a rise; a change of 0
  // points down.
  const balance = balanceTexts(statistic.balance);
  return (
    <>
      <section className="month-bill__card month-bill__balance">
        <span>结余</span>
        <strong>{balance.amount}</strong>
        <span className="month-bill__change">
          {balance.change}
          <AssetImage src={balance.arrow} width="12px" height="12px" />
        </span>
      </section>
      <section className="month-bill__card">
        <h3 className="month-bill__heading">支出折线图</h3>
        <LineChartSample2 items={lines.expenditure} lineColor={0xffffe32b} areaColor={0xfffff8c6} />
        <h3 className="month-bill__heading">收入折线图</h3>
        <LineChartSample2 items={lines.income} lineColor={0xff8ef440} areaColor={0xffdcffc2} />
      </section>
      <ExpensePie ranks={ranks.expenditure} />
      <MonthCalendar year={c.year} month={c.month} items={calendar} />
    </>
  );
}
