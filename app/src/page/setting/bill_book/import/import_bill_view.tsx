/*
 * Draws the import page from the controller's `isShowTutorial`: either the full-width tutorial
 * picture, or two cards with the import entries, the format notes, the template link and the
 * platform icons. The view holds no state of its own; taps call the controller, and `observer`
 * redraws the page when the flag changes. The app bar's arrow and the back handler both go through
 * `c.back()`, so either one closes an open tutorial before it leaves the page.
 */
import { observer } from "mobx-react-lite";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { BodyBgType, CustomBody } from "#/widget/chrome/custom_body";
import { usePageReady } from "#/page/common/splash/use_page_ready";
import { ImportBillController } from "./import_bill_controller";
import "./import_bill.css";

/**
 * The first item is both the React key, so it must stay unique, and the icon's file name:
 * `import_wechat` becomes assets/svg/import_wechat.svg. The second is the label under the icon.
 */
const PLATFORMS = [
  ["import_wechat", "微信"],
  ["import_alipay", "支付宝"],
  ["import_shark", "鲨鱼记账"],
  ["import_miaomiao", "喵喵记账"],
] as const;

function Row({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="old-import__row"
      onClick={onTap}
      style={{ height: w(52), padding: `0 ${w(16)}`, fontSize: sp(14) }}
    >
      <span>{title}</span>
      <AssetImage src="assets/svg/setting_right.svg" width={w(12)} height={w(12)} />
    </button>
  );
}

export const ImportBillView = observer(function ImportBillView() {
  const c = useController(ImportBillController);
  usePageReady(c);
  // The answer of `back()` must be returned to the hook: true means the press was used up by
  // closing the tutorial.
  useBackHandler(() => c.back());
  return (
    <CustomBody
      appBar={<CustomAppBar title="账单导入" onBack={() => c.back()} />}
      bgType={BodyBgType.active6}
    >
      {c.isShowTutorial ? (
        <div className="old-import__tutorial">
          <AssetImage
            src="assets/images/share_import_tutorial.png"
            width="100%"
            height="auto"
            alt="分享账单导入教程"
          />
        </div>
      ) : (
        <div className="old-import" style={{ padding: w(16), gap: w(16) }}>
          <div className="old-import__card">
            <Row title="从分享导入" onTap={() => c.openTutorial()} />
            <Row
              title="从文件夹导入"
              onTap={() => {
                // Reported here because `selectFile` sends no click report itself, unlike
                // `openTutorial` and `downloadImportTemplate`.
                c.onReportPageClick("从文件夹导入");
                void c.selectFile();
              }}
            />
          </div>
          <div className="old-import__card" style={{ padding: w(16), fontSize: sp(13) }}>
            <h3>导入说明</h3>
            <p>
              支持文件格式为Excel（文件后缀为.xls和.xlsx）或CSV格式；单次文件大小推荐在3M以内，单次导入账单条数在10000以内，超出的账单数据请分次导入；excel的数据请放在sheet1中哦~
            </p>
            <h3>支持平台</h3>
            <p>支持从微信、支付宝、喵喵记账、鲨鱼记账平台导入账单。</p>
            <p>
              如果您需要导入其他平台的账单数据，请下载并填写
              <button
                type="button"
                className="old-import__link"
                onClick={() => void c.downloadImportTemplate()}
              >
                导入模板
              </button>
              ，并选择对应的来源，然后将其上传进行导入。
            </p>
            <div className="old-import__platforms" style={{ gap: w(35), marginTop: w(12) }}>
              {PLATFORMS.map(([key, name]) => (
                <span key={key} className="old-import__platform" style={{ gap: w(4) }}>
                  <AssetImage src={`assets/svg/${key}.svg`} width={w(40)} height={w(40)} />
                  {name}
                </span>
              ))}
            </div>
          </div>
        </div>
      )}
    </CustomBody>
  );
});
