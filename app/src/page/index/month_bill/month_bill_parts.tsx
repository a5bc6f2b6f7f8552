/*
 * Draws the cards below the report's charts: an expense pie with its legend and ranking, the
 * calendar grid and the QR code footer. Pie and calendar work from their props and take shares,
 * colours and cells from the rules module. The QR code is made asynchronously, once per mount, and
 * appears when it is ready.
 */
import QRCode from "qrcode";
import { useEffect, useMemo, useState } from "react";
import type { StatRank } from "#/common/model/stat_models";
import { AppConstants } from "#/config/app_constants";
import { argb } from "#/res/colors";
import { AssetImage } from "#/widget/asset_image";
import type { StatItemSt } from "#/page/bill/bill_models";
import { StatRankItemWidget } from "#/page/bill/stat_rank_item_widget";
import { calendarCells, pieColor, pieValue } from "./month_bill_rules";

/**
 * Has to start on Monday, because calendarCells lays out its rows of seven from Monday.
 */
const WEEK_HEADS = ["一", "二", "三", "四", "五", "六", "日"];

/** One section per rank, sized by its share; no labels. */
function Pie({ ranks, colors }: { ranks: readonly StatRank[]; colors: readonly number[] }) {
  const values = ranks.map(pieValue);
  // Shares are taken of this sum, not of 100: values of 30 and 10 fill three quarters and one
  // quarter of the circle.
  const total = values.reduce((a, b) => a + b, 0);
  let start = 0;
  return (
    <svg className="month-bill__pie" viewBox="-1 -1 2 2" aria-label="分类支出饼状图">
      {total > 0 &&
        values.map((value, i) => {
          const share = value / total;
          // Angles run clockwise from the top, with x as sin and y as -cos. A first share of 0.25
          // goes from (0, -1) to (1, 0), and the next slice starts there.
          const a0 = start * 2 * Math.PI;
          start += share;
          const a1 = start * 2 * Math.PI;
          const color = argb(colors[i] ?? 0xffcccccc);
          // An SVG arc that ends where it starts draws nothing, so a slice filling the whole pie
          // is drawn as a circle.
          if (share >= 0.9999) return <circle key={i} r="1" fill={color} />;
          // A slice over half the circle needs the large-arc flag, or the arc would take the short
          // way round.
          const large = share > 0.5 ? 1 : 0;
          const d = `M0 0 L${Math.sin(a0)} ${-Math.cos(a0)} A1 1 0 ${large} 1 ${Math.sin(a1)} ${-Math.cos(a1)} Z`;
          return <path key={i} d={d} fill={color} style={{ transition: "d 150ms" }} />;
        })}
      <circle r="0.55" fill="#fff" />
    </svg>
  );
}

export function ExpensePie({ ranks }: { ranks: readonly StatRank[] }) {
  // Slices and legend dots use this one array so that they match. It is kept per ranks array
  // because pieColor is random past the palette, and those colours would otherwise change on each
  // render.
  const shown = useMemo(() => ranks.map((_, i) => pieColor(i)), [ranks]);
  return (
    <section className="month-bill__card">
      <h3 className="month-bill__heading">分类支出饼状图</h3>
      <Pie ranks={ranks} colors={shown} />
      <ul className="month-bill__legend">
        {ranks.map((rank, i) => (
          <li key={i}>
            <span className="month-bill__dot" style={{ background: argb(shown[i] ?? 0xffcccccc) }} />
            {`${rank.category.name} ${rank.rateStr}%`}
          </li>
        ))}
      </ul>
      <div role="list">
        {ranks.map((rank, i) => (
          <StatRankItemWidget key={i} rank={rank} />
        ))}
      </div>
    </section>
  );
}

export function MonthCalendar({
  year,
  month,
  items,
}: {
  year: number;
  month: number;
  items: readonly StatItemSt[];
}) {
  return (
    <section className="month-bill__card">
      <h3 className="month-bill__heading">记账日历</h3>
      <div className="month-bill__grid">
        {WEEK_HEADS.map((head) => (
          <span key={head} className="month-bill__week">
            {head}
          </span>
        ))}
        {calendarCells(year, month, items).map((cell, i) => (
          <span
            key={i}
            className={cell.inMonth ? "month-bill__cell" : "month-bill__cell month-bill__cell--outside"}
            data-testid={cell.inMonth ? `month-bill-day-${cell.day}` : undefined}
            style={{ background: argb(cell.color) }}
          >
            <span>{cell.day}</span>
            {cell.second && <span className="month-bill__cell-amount">{cell.second}</span>}
          </span>
        ))}
      </div>
    </section>
  );
}

/** The app's download link as a QR code beside the app icon. */
export function ScanQrCodeWidget() {
  const [qr, setQr] = useState("");
  useEffect(() => {
    // The code may be ready only after the component is gone; the flag then keeps it from setting
    // state.
    let live = true;
    void QRCode.toDataURL(`${AppConstants.siteUrl}/clentType=1`, { margin: 1, width: 160 }).then(
      (url) => live && setQr(url),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <footer className="month-bill__qr">
      {qr && <img src={qr} alt="下载二维码" width={72} height={72} />}
      <span className="month-bill__qr-text">
        <span>👈扫描二维码</span>
        <span>即刻开始AI记账</span>
      </span>
      <AssetImage src="assets/images/icon_launcher.png" width="48px" height="48px" />
    </footer>
  );
}
