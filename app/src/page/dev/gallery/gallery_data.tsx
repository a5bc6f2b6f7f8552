/*
 * Feeds two refreshable lists and three line charts with generated data. The lists talk to their
 * widgets through RefreshController objects that live as long as the component: the widget calls a
 * handler, and the handler reports the outcome back on the controller. The charts are pure
 * functions of the two arrays built at module load.
 */
import { useState } from "react";
import { LineChartSample } from "#/widget/chart/line_chart_sample";
import { LineChartSample2 } from "#/widget/chart/line_chart_sample2";
import { CustomSmartRefresher } from "#/widget/refresh/custom_smart_refresher";
import { IndexListViewRefresh } from "#/widget/refresh/index_list_view_refresh";
import { RefreshController } from "#/widget/refresh/refresh_controller";
import { GallerySection } from "./gallery_section";

/**
 * Days and amounts are paired by position, so "12.31" gets 12345. Both lists need the same length;
 * the ! only tells the compiler that the index exists.
 */
const week = ["12.29", "12.30", "12.31", "01.01", "01.02", "01.03", "01.04"].map((day, i) => ({
  day,
  amount: [3550, 0, 12345, 8000, 2600, 19900, 5000][i]!,
}));
/**
 * A rectified sine gives thirty repeatable values from 0 to 250000: day 1 has i = 0 and amount 0,
 * day 4 has i = 3 and round(sin(1) × 250000) = 210368.
 */
const month = Array.from({ length: 30 }, (_, i) => ({
  day: String(i + 1),
  amount: Math.round(Math.abs(Math.sin(i / 3)) * 250000),
}));

function Item({ i }: { i: number }) {
  return <div style={{ padding: "10px 12px", borderBottom: "1px solid #f2f2f2" }}>{`第 ${i + 1} 条`}</div>;
}

export function ListsGallery() {
  // Created once in state, because a fresh controller on each redraw would not be the one handed
  // to the list earlier.
  const [chat] = useState(() => new RefreshController());
  const [bills] = useState(() => new RefreshController());
  const [count, setCount] = useState(3);
  return (
    <GallerySection id="lists" title="刷新列表">
      <div style={{ height: 200, border: "1px solid #eee" }}>
        <CustomSmartRefresher
          controller={chat}
          onLoading={() => {
            setCount((c) => c + 2);
            // count is still the value from the last render, not the one just queued. The first
            // load sees 3, grows the list to 5 and reports completion; the next sees 5, grows it
            // to 7 and reports no more data.
            if (count >= 5) chat.loadNoData();
            else chat.loadComplete();
          }}
        >
          {Array.from({ length: count }, (_, i) => (
            <Item key={i} i={i} />
          ))}
        </CustomSmartRefresher>
      </div>
      <div style={{ height: 160, border: "1px solid #eee" }}>
        <IndexListViewRefresh
          controller={bills}
          enableRefresh
          enableLoad={false}
          headerText="下拉刷新"
          footerText="上拉加载"
          onRefresh={() => bills.refreshCompleted()}
          onLoad={() => {}}
          itemCount={3}
          itemBuilder={(i) => <Item i={i} />}
        />
      </div>
    </GallerySection>
  );
}

/**
 * The last chart gets an empty array to show how it draws without any points.
 */
export function ChartGallery() {
  return (
    <GallerySection id="chart" title="折线图">
      <LineChartSample
        items={week}
        bottomInterval={1}
        periodDate={{ year: 2025, month: 1, week: 1 }}
        periodType={0}
      />
      <LineChartSample2 items={month} lineColor={0xffffc70e} areaColor={0xffffe74a} />
      <LineChartSample2 items={[]} lineColor={0xff2fbf71} areaColor={0xffa8e6c5} />
    </GallerySection>
  );
}
