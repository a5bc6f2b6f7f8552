/*
 * Shows the month's three figures in an order the user can choose, with a switch to hide the
 * amounts and a one-time tip about the settings. Order, hiding and tip start from the stored
 * configuration and live in component state afterwards, and each change is written back without
 * waiting. The figures come from the parent and are turned into a lookup map, from which the order
 * picks the headline and the two smaller entries. A click on the card goes to the parent, so the
 * inner buttons stop theirs.
 */
import { useEffect, useRef, useState } from "react";
import type { MonthSummaryStatistic } from "#/common/model/stat_models";
import { SpConfig } from "#/common/data/sp_config";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { ToastUtil } from "#/widget/toast/toast_util";
import { LedgerPriorityDialog } from "../dialog/ledger_priority_dialog";
import { FitText } from "./fit_text";
import { LedgerIcon } from "./ledger_icons";
import {
  DEFAULT_ORDER,
  getTitleFontSize,
  getValueFontSize,
  parseOrder,
  shownAmount,
  summaryDataMap,
  summaryPrefix,
} from "./summary_texts";

/**
 * The parent owns dataType. The card stores a newly chosen type and reports it through
 * onChangeType, but its titles change only when the new value comes back as a prop.
 */
export interface StatisticsWidgetProps {
  month: Date;
  dataType: number;
  figures: MonthSummaryStatistic;
  onChangeType: (type: number) => void;
  onTapCard: () => void;
  onTapSetting: () => void;
}

/**
 * All three are checked because a balance of 0 does not mean an empty month: 100 in and 100 out
 * still counts.
 */
const hasFigures = (f: MonthSummaryStatistic) => f.expenditure !== 0 || f.income !== 0 || f.balance !== 0;

/** The month summary card: a headline figure, two more below, hidden amounts and its settings. */
export function StatisticsWidget(p: StatisticsWidgetProps) {
  // Read once on mount. Later changes come from the settings dialog through setOrder.
  const [order, setOrder] = useState(() =>
    parseOrder(SpConfig.getConfigString("statisticsDataTypeOrder", DEFAULT_ORDER.join(","))),
  );
  const [hidden, setHidden] = useState(() => SpConfig.getConfigBool("statisticsShowPwd", false));
  // 0 means not shown yet, 1 showing and 2 dismissed. With 0 stored, the tip waits for a month
  // that has figures. This component writes only 2, so a tip left open comes back on the next
  // mount.
  const [tip, setTip] = useState(() => {
    const stored = SpConfig.getConfigInt("statisticsTip", 0);
    return stored === 0 && hasFigures(p.figures) ? 1 : stored;
  });
  const [dataMap, setDataMap] = useState(() => summaryDataMap(p.figures));
  const lastFigures = useRef(p.figures);
  useEffect(() => {
    // Compares by identity. It skips the first run, whose map was already built by useState, and
    // it takes a new figures object, not an edited one, to refresh the card.
    if (lastFigures.current === p.figures) return;
    lastFigures.current = p.figures;
    setDataMap(summaryDataMap(p.figures));
    // Only 0 moves on to 1, so a dismissed tip stays away when new figures arrive.
    if (hasFigures(p.figures)) setTip((t) => (t === 0 ? 1 : t));
  }, [p.figures]);

  const dismissTip = () => {
    // The state changes first, so the tip disappears at once whatever the write does.
    setTip(2);
    void SpConfig.setConfig("statisticsTip", 2);
  };
  const prefix = summaryPrefix(p.dataType, p.month);
  // The order holds keys of the map: with [2, 0, 1] the headline is dataMap[2]. A position missing
  // from the order falls back to key 0.
  const entry = (position: number) => dataMap[order[position] ?? 0]!;
  const [head, second, third] = [entry(0), entry(1), entry(2)];
  const secondValue = shownAmount(second.value, hidden);
  const thirdValue = shownAmount(third.value, hidden);
  // Both sizes depend on both values as they are displayed, so the second and third entries share
  // one title size and one value size.
  const titleSize = sp(getTitleFontSize(secondValue, thirdValue));
  const valueSize = sp(getValueFontSize(secondValue, thirdValue));

  // Tells the parent first, then opens the dialog with the figures, order and type of the current
  // render.
  const openSettings = () => {
    p.onTapSetting();
    LedgerPriorityDialog.show({
      figures: p.figures,
      month: p.month,
      order,
      type: p.dataType,
      onConfirm: (type, newOrder) => {
        ToastUtil.showToast("修改成功");
        // An unchanged type is neither stored nor reported, so confirming just a new order does
        // not trigger the parent's type change.
        if (type !== p.dataType) {
          void SpConfig.setConfig("statisticsDataType", type);
          p.onChangeType(type);
        }
        setOrder(newOrder);
        // Stored as comma-separated text, for example [1, 0, 2] as "1,0,2", the form parseOrder is
        // given on mount.
        void SpConfig.setConfig("statisticsDataTypeOrder", newOrder.join(","));
        setDataMap(summaryDataMap(p.figures));
      },
    });
    // Opening the settings is enough to retire the tip, even if nothing is confirmed. The check
    // avoids writing 2 again.
    if (tip !== 2) dismissTip();
  };

  return (
    <section
      aria-label="月度汇总"
      onClick={p.onTapCard}
      style={{
        position: "relative",
        margin: `0 ${w(16)}`,
        padding: w(16),
        borderRadius: w(16),
        background: argb(0xfffff8dc),
        cursor: "pointer",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", fontSize: sp(13), color: argb(0xff6b6b6b) }}>
        <span data-testid="summary-headline-title">{prefix + head.title}</span>
        <button
          type="button"
          aria-label={hidden ? "显示金额" : "隐藏金额"}
          onClick={(e) => {
            // Without this the click would also reach the section and run onTapCard.
            e.stopPropagation();
            setHidden(!hidden);
            // Here hidden is still the value of this render, so the state and the stored setting
            // receive the same new value: from false, both become true.
            void SpConfig.setConfig("statisticsShowPwd", !hidden);
          }}
          style={{
            border: 0,
            background: "none",
            padding: w(6),
            display: "flex",
            color: "inherit",
            cursor: "pointer",
          }}
        >
          <LedgerIcon name={hidden ? "eyeOff" : "eye"} size={w(16)} />
        </button>
      </div>
      <div
        style={{
          position: "relative",
          maxWidth: w(162),
          minHeight: w(42),
          display: "flex",
          alignItems: "center",
        }}
      >
        {!hidden && (
          <span
            aria-hidden="true"
            style={{
              position: "absolute",
              left: 0,
              bottom: `calc(-1 * ${w(8)})`,
              width: w(96),
              height: w(28),
              background: argb(0x66ffd856),
              borderRadius: w(14),
            }}
          />
        )}
        <FitText
          text={shownAmount(head.value, hidden)}
          maxSp={32}
          style={{ position: "relative", fontWeight: 800, color: argb(0xff1f1f1f), maxWidth: w(162) }}
        />
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: w(12), color: argb(0xff6b6b6b) }}>
        <span data-testid="summary-second" style={{ whiteSpace: "nowrap" }}>
          <span style={{ fontSize: titleSize }}>{`${prefix}${second.title}:`}</span>
          <span style={{ fontSize: valueSize, color: argb(0xff1f1f1f) }}>{secondValue}</span>
        </span>
        <span style={{ width: w(16), flexShrink: 0 }} />
        <span data-testid="summary-third" style={{ whiteSpace: "nowrap" }}>
          <span style={{ fontSize: titleSize }}>{`${prefix}${third.title}:`}</span>
          <span style={{ fontSize: valueSize, color: argb(0xff1f1f1f) }}>{thirdValue}</span>
        </span>
        <span style={{ flex: 1 }} />
        <span
          style={{
            display: "flex",
            alignItems: "center",
            gap: w(2),
            padding: `${w(4)} ${w(8)}`,
            borderRadius: w(12),
            background: argb(0xff1f1f1f),
            color: argb(0xffffffff),
            fontSize: sp(12),
          }}
        >
          <LedgerIcon name="chart" size={w(12)} />
          统计
        </span>
      </div>
      <button
        type="button"
        aria-label="卡片设置"
        onClick={(e) => {
          // Keeps the gear from opening the card as well, since the section around it listens for
          // clicks.
          e.stopPropagation();
          openSettings();
        }}
        style={{
          position: "absolute",
          top: w(12),
          right: w(12),
          border: 0,
          background: "none",
          padding: 0,
          display: "flex",
          color: argb(0xff6b6b6b),
          cursor: "pointer",
        }}
      >
        <LedgerIcon name="gear" size={w(16)} />
      </button>
      {tip === 1 && (
        <button
          type="button"
          onClick={(e) => {
            // A click on the tip only dismisses it. It opens neither the settings nor the card.
            e.stopPropagation();
            dismissTip();
          }}
          style={{
            position: "absolute",
            top: w(8),
            right: w(26),
            width: w(120),
            height: w(26),
            border: 0,
            borderRadius: w(13),
            background: argb(0xff1f1f1f),
            color: argb(0xffffffff),
            fontSize: sp(11),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: w(4),
            cursor: "pointer",
          }}
        >
          信息卡片显示设置
          <LedgerIcon name="close" size={w(10)} />
        </button>
      )}
    </section>
  );
}
