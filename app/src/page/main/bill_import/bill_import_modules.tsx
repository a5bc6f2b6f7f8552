/*
 * Renders the choice between file and mail import and the panel belonging to the selected one. The
 * components hold no state of their own: they read the controller and its mailbox, and send clicks
 * and typed text back to them. The exported components are MobX observers, so changes to
 * observable state they read redraw them, while the small helpers receive plain values as props.
 * Both panels share one code row, which caps the typed code and lets it be confirmed only when it
 * is enabled and not blank.
 */
import { observer } from "mobx-react-lite";
import { nav } from "#/platform/navigation/navigator";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { BillImportController } from "./bill_import_controller";
import { UNZIP_FAILED } from "./bill_import_replies";
import { ImportType } from "./bill_import_types";
import { isPaymentApp } from "./bill_sources";
import { useReloadHold } from "#/platform/use_reload_hold";

type Props = { c: BillImportController };

const MAX_CODE = 8;

/** Keeps an unzip code to 8 characters, with a toast when more was typed. */
export function limitUnzipCode(text: string): string {
  // Spreading splits by code point, so an emoji stored as two UTF-16 units counts as one and is
  // not cut in half. Typing "1234567890" gives 10 entries, shows the toast and returns "12345678";
  // exactly 8 entries pass unchanged.
  const chars = [...text];
  if (chars.length <= MAX_CODE) return text;
  ToastUtil.showToast("最多输入8位哦～");
  return chars.slice(0, MAX_CODE).join("");
}

function GuideLink({
  label,
  click,
  route,
  c,
}: {
  label: string;
  click: string;
  route: string;
  c: BillImportController;
}) {
  return (
    <button
      type="button"
      className="bill-import__link"
      style={{ fontSize: sp(13) }}
      onClick={(event) => {
        // In ImportTypeRows this button sits inside a clickable row, so without this the click
        // would also run selectImportType.
        event.stopPropagation();
        c.onReportPageClick(click);
        void nav.toNamed(route);
      }}
    >
      {label}
    </button>
  );
}

/**
 * There is no failed look: anything that is not verifying reads as success. Callers therefore
 * render it only while verifying or after success, and show failures in a paragraph of their own.
 */
function StatusBar({ verifying, dots }: { verifying: boolean; dots: string }) {
  return (
    <div
      className={
        verifying
          ? "bill-import__status bill-import__status--busy"
          : "bill-import__status bill-import__status--done"
      }
      style={{ borderRadius: w(8), fontSize: sp(13) }}
      role="status"
    >
      {verifying ? `解压码验证中${dots}` : "解压成功"}
    </div>
  );
}

/**
 * A controlled input: the value comes from the parent, and each change passes through
 * limitUnzipCode before it is reported. The numeric inputMode only suggests a keyboard, so letters
 * still get through.
 */
function CodeRow(p: {
  value: string;
  onChange: (v: string) => void;
  enabled: boolean;
  onConfirm: () => void;
  link?: React.ReactNode;
  status?: React.ReactNode;
  label: string;
}) {
  // Drives both the button's look and its click guard, since the button is not natively disabled.
  // A code of only spaces is not ready.
  const ready = p.enabled && p.value.trim() !== "";
  // Tests the untrimmed value, so a code of only spaces already counts here although it cannot be
  // confirmed.
  useReloadHold(p.value !== "");
  return (
    <div className="bill-import__code-row" style={{ gap: w(8), marginTop: w(10) }}>
      <div className="bill-import__code-input" style={{ borderRadius: w(8), padding: `0 ${w(10)}` }}>
        <input
          aria-label={p.label}
          inputMode="numeric"
          placeholder="填写解压码"
          disabled={!p.enabled}
          value={p.value}
          onChange={(event) => p.onChange(limitUnzipCode(event.target.value))}
          style={{ fontSize: sp(14), height: w(40) }}
        />
        {p.link}
      </div>
      <button
        type="button"
        className={ready ? "bill-import__code-ok bill-import__code-ok--ready" : "bill-import__code-ok"}
        style={{ borderRadius: w(8), width: w(64), fontSize: sp(14) }}
        onClick={() => ready && p.onConfirm()}
      >
        确定
      </button>
      {p.status}
    </div>
  );
}

/**
 * The code row needs both a zip file and a payment source. With a zip and another source the user
 * gets the unsupported-format message instead, and with no zip neither appears. Because the source
 * is read on every render, changing it after picking a file switches between these views. The 3M
 * limit is only stated in the hint; nothing in this component checks the size.
 */
export const FileModule = observer(function FileModule({ c }: Props) {
  const payment = isPaymentApp(c.selectedSourceIndex);
  // Index 0 is the WeChat source. It selects the guide route here, and every other payment source
  // gets the Alipay one.
  const wechat = c.selectedSourceIndex === 0;
  return (
    <div className="bill-import__file">
      <p
        className="bill-import__hint"
        style={{ fontSize: sp(12) }}
      >{`支持文件格式为${payment ? "Excel/CSV/zip" : "Excel/CSV"}，不超过3M`}</p>
      <button
        type="button"
        className="bill-import__file-pick"
        aria-label={c.hasSelectedFile ? "更换文件" : "选择文件"}
        onClick={() => void c.selectFile()}
        style={{ marginTop: w(8), gap: w(8), fontSize: sp(14) }}
      >
        {c.hasSelectedFile ? (
          <>
            <span className="bill-import__file-name">{c.selectedFileName}</span>
            <AssetImage src="assets/svg/imprt_swap_horiz.svg" width={w(20)} height={w(20)} />
          </>
        ) : (
          <AssetImage src="assets/svg/bill_upload.svg" width="100%" height={w(90)} />
        )}
      </button>
      {c.fileErrorText && (
        <p className="bill-import__error" style={{ fontSize: sp(12) }}>
          {c.fileErrorText}
        </p>
      )}
      {c.isZipFile && !payment && (
        <p className="bill-import__error" style={{ fontSize: sp(12) }}>
          当前来源不支持zip格式，请重新选择
        </p>
      )}
      {c.isZipFile && payment && (
        <>
          <CodeRow
            label="文件解压码"
            value={c.zipPassword}
            onChange={(v) => c.setZipPassword(v)}
            enabled
            onConfirm={() => void c.onZipVerifyConfirm()}
            link={
              <GuideLink
                c={c}
                label="如何获取?"
                click="文件-解压码-如何获取"
                route={wechat ? "/main/bill_import/weixin_compress" : "/main/bill_import/alipay_compress"}
              />
            }
            status={
              (c.isZipVerifying || c.isZipVerifySuccess) && (
                <StatusBar verifying={c.isZipVerifying} dots={c.zipVerifyDots} />
              )
            }
          />
          {c.isZipVerifyFailed && (
            <p className="bill-import__error" style={{ fontSize: sp(12) }}>
              {c.parseMessage || UNZIP_FAILED}
            </p>
          )}
        </>
      )}
    </div>
  );
});

/**
 * A non-empty emailStatusText takes the place of the failure message, which is why the mailbox
 * empties that text when a decode starts or fails. The progress dots come from the controller and
 * are the same ones the file panel shows.
 */
export const EmailModule = observer(function EmailModule({ c }: Props) {
  const m = c.mailbox;
  // Follows the current selection for the labels, and is handed to the mailbox on the copy click,
  // which remembers it for its requests.
  const wechat = c.selectedSourceIndex === 0;
  // The code input stays closed before the first copy, during the wait and after a wait that found
  // nothing. Copying the address again closes it until the next mail arrives.
  const codeEnabled = m.isEmailReceived && !m.isWaitingEmail;
  return (
    <div className="bill-import__email" style={{ gap: w(10) }}>
      <div className="bill-import__timeline" aria-hidden="true">
        <span className="bill-import__dot" style={{ width: w(8), height: w(8) }} />
        <span className="bill-import__dashes" />
        <span className="bill-import__dot" style={{ width: w(8), height: w(8) }} />
      </div>
      <div className="bill-import__email-body">
        <div style={{ opacity: m.isWaitingEmail ? 0.55 : 1, transition: "opacity 180ms" }}>
          <p style={{ fontSize: sp(14) }}>
            1. 导入时填写下方邮箱地址<small className="bill-import__grey">（不可重复使用）</small>
          </p>
          <button
            type="button"
            className="bill-import__address"
            aria-label="复制邮箱地址"
            style={{ borderRadius: w(8), padding: w(10), fontSize: sp(13), marginTop: w(8) }}
            onClick={() => !m.isWaitingEmail && void m.copyImportEmailAddress(wechat)}
          >
            <span className="bill-import__address-text">{m.importEmail}</span>
            <span style={{ color: m.isWaitingEmail ? "#A9A9B3" : "#646AE2" }}>复制</span>
          </button>
          <p style={{ fontSize: sp(14), marginTop: w(12) }}>
            2. 填写解压码
            <small className="bill-import__grey">{`（邮件发出后，进入${wechat ? "微信支付" : "支付宝服务号"}中复制解压密码）`}</small>
          </p>
          <CodeRow
            label="邮件解压码"
            value={m.emailPassword}
            onChange={(v) => m.setEmailPassword(v)}
            enabled={codeEnabled}
            onConfirm={() => {
              // Starts the decode without waiting for its reply, so the click is reported straight
              // away rather than after the result.
              m.onEmailVerifyConfirm();
              c.onReportPageClick("邮箱-解压码-确认");
            }}
            status={
              (m.isEmailVerifying || m.isEmailVerifySuccess) && (
                <StatusBar verifying={m.isEmailVerifying} dots={c.zipVerifyDots} />
              )
            }
          />
        </div>
        {m.emailStatusText ? (
          <p className="bill-import__status-text" style={{ fontSize: sp(12) }}>
            {m.emailStatusText}
          </p>
        ) : (
          m.isEmailVerifyFailed && (
            <p className="bill-import__error" style={{ fontSize: sp(12) }}>
              {c.parseMessage || UNZIP_FAILED}
            </p>
          )
        )}
      </div>
    </div>
  );
});

/**
 * Only the selected type's panel is mounted, so switching removes the other one from the page.
 * Typed codes live in the controller and mailbox, so unmounting a panel does not by itself lose
 * them.
 */
export const ImportTypeRows = observer(function ImportTypeRows({ c }: Props) {
  const wechat = c.selectedSourceIndex === 0;
  // A plain function called during render rather than a component, so its reads of importType are
  // tracked by this observer. Both guide links are created on each render, but a row places its
  // link only while its type is selected.
  const row = (type: ImportType, title: string, link: React.ReactNode) => (
    <div
      className="bill-import__type-row"
      role="radio"
      aria-checked={c.importType === type}
      tabIndex={0}
      onClick={() => c.selectImportType(type)}
      style={{ padding: `${w(6)} 0`, fontSize: sp(14), gap: w(8) }}
    >
      <span className="bill-import__type-title">{title}</span>
      {c.importType === type && link}
      <AssetImage
        src={
          c.importType === type ? "assets/svg/ledger_radio_check.svg" : "assets/svg/ledger_radio_uncheck.svg"
        }
        width={w(18)}
        height={w(18)}
      />
    </div>
  );
  return (
    <div role="radiogroup" aria-label="导入方式">
      {row(
        ImportType.file,
        "文件导入",
        <GuideLink
          c={c}
          label="如何获取?"
          click={wechat ? "获取微信引导" : "获取支付宝引导"}
          route={wechat ? "/main/bill_import/weixin_guide" : "/main/bill_import/alipay_guide"}
        />,
      )}
      {c.importType === ImportType.file && <FileModule c={c} />}
      <div className="bill-import__line" style={{ margin: `${w(10)} 0` }} />
      {row(
        ImportType.email,
        "邮箱导入",
        <GuideLink
          c={c}
          label="查看示例"
          click="邮箱导入-查看示例"
          route={wechat ? "/main/bill_import/weixin_import" : "/main/bill_import/alipay_guide"}
        />,
      )}
      {c.importType === ImportType.email && <EmailModule c={c} />}
    </div>
  );
});
