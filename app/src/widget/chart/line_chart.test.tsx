/*
 * Exercises the chart helpers with tables of inputs, then renders both charts and drives them with
 * pointer events. The tables pin the value axes, number texts, label positions and tooltip dates
 * without any rendering. The rendered tests replace the svg's measured box with one VIEW_W wide,
 * because the frame scales pointer positions by that box and ignores a box of zero width. After
 * that, a clientX is the same number as a view x. The two charts differ in what clears a tooltip:
 * new inputs for the first, lifting the finger for the second.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LineChartSample } from "./line_chart_sample";
import { LineChartSample2 } from "./line_chart_sample2";
import {
  abbreviate,
  labelIndexes,
  sample2Axis,
  sampleAxis,
  shortestYuan,
  tooltipDate,
  VIEW_W,
  type ChartItem,
} from "./line_chart_geometry";

/**
 * Amounts are in fen; without a label function the days count from "1".
 */
const items = (amounts: number[], label = (i: number) => String(i + 1)): ChartItem[] =>
  amounts.map((amount, i) => ({ amount, day: label(i) }));

describe("value axes", () => {
  // The room above the largest amount is 100 yuan: 12345 fen is 123.45, so the axis ends at
  // 223.45. An empty list counts as a largest amount of 100 and ends at 200.
  it.each([
    ["empty", [], 200],
    ["all zero", [0, 0], 100],
    ["fen", [12345, 500], 223.45],
  ])("statistics chart, %s", (_, amounts, maxY) => {
    expect(sampleAxis(items(amounts)).maxY).toBeCloseTo(maxY);
    const grid = sampleAxis(items(amounts)).grid;
    expect(grid).toHaveLength(5);
    // The fifth grid line sits at the largest amount + 99.8, which is 0.2 below the axis end, so
    // it stays inside the plot.
    expect(grid[4]!).toBeLessThan(maxY);
  });

  // This axis ends exactly at the largest amount: 250000 fen gives 2500. All zero must not give 0,
  // since heights are divided by maxY.
  it.each([
    ["empty", [], 5],
    ["all zero", [0, 0], 100],
    ["largest", [250000, 8000], 2500],
  ])("report chart, %s", (_, amounts, maxY) => {
    expect(sample2Axis(items(amounts)).maxY).toBe(maxY);
  });

  it("all zero reads 0.00, 20.00 … 100.00 on the report chart", () => {
    expect(sample2Axis(items([0])).grid.map(abbreviate)).toEqual([
      "0.00",
      "20.00",
      "40.00",
      "60.00",
      "80.00",
      "100.00",
    ]);
  });

  // The largest unit that fits is taken, so 3,000,000 reads in M and not as 3000.00K. Below 1000
  // there is no suffix, and a negative value gives an empty text.
  it.each([
    [2500, "2.50K"],
    [80, "80.00"],
    [3_000_000, "3.00M"],
    [4e9, "4.00G"],
    [1.5e12, "1.50T"],
    [-1, ""],
  ])("abbreviate(%d) is %j", (v, text) => expect(abbreviate(v)).toBe(text));
});

describe("labels and tooltips", () => {
  // The last point is labelled even off the interval: 12 points every 5 give 0, 5, 10 and also 11.
  // With 31 points, index 30 is both a multiple and the last, and appears once.
  it.each([
    [0, 5, []],
    [1, 5, [0]],
    [7, 1, [0, 1, 2, 3, 4, 5, 6]],
    [31, 5, [0, 5, 10, 15, 20, 25, 30]],
    [12, 5, [0, 5, 10, 11]],
  ])("%d points every %d label %j", (count, interval, expected) =>
    expect(labelIndexes(count, interval)).toEqual(expected),
  );

  // A trailing zero is dropped but one decimal stays: 3550 has 50 cents and reads 35.5, 10000
  // reads 100.0. Cents below 10 keep their leading zero, so 5 fen is 0.05.
  it.each([
    [3550, "35.5"],
    [10000, "100.0"],
    [12345, "123.45"],
    [5, "0.05"],
  ])("%d fen reads %j", (fen, text) => expect(shortestYuan(fen)).toBe(text));

  // For a week the year shifts by the label's month alone: December in week 1 belongs to the year
  // before, January in week 52 or 53 to the year after. March in week 11 keeps 2025. Month and
  // year periods take the year as given.
  it.each([
    ["12.30", 0, { year: 2025, month: 1, week: 1 }, "2024/12/30"],
    ["12.29", 0, { year: 2025, month: 1, week: 1 }, "2024/12/29"],
    ["01.02", 0, { year: 2025, month: 12, week: 53 }, "2026/01/02"],
    ["01.02", 0, { year: 2025, month: 12, week: 52 }, "2026/01/02"],
    ["03.14", 0, { year: 2025, month: 3, week: 11 }, "2025/03/14"],
    ["14", 1, { year: 2025, month: 3, week: 0 }, "2025/3/14"],
    ["3月", 2, { year: 2025, month: 0, week: 0 }, "2025/3"],
  ] as const)("%j in period type %d of %j is dated %j", (label, type, period, text) =>
    expect(tooltipDate(label, type, period)).toBe(text),
  );
});

describe("LineChartSample", () => {
  const period = { year: 2025, month: 1, week: 1 };
  // Three days across a new year, held in one array so that a rerender can pass the same list by
  // identity.
  const week = items([3550, 0, 12345], (i) => ["12.30", "12.31", "01.01"][i]!);

  /** Touches the chart at the n-th of `count` points (the svg is 335 px wide in tests). */
  function touch(type: "pointerDown" | "pointerMove" | "pointerUp", index: number, count: number) {
    const svg = screen.getByRole("img");
    svg.getBoundingClientRect = () => ({
      left: 0,
      top: 0,
      width: VIEW_W,
      height: VIEW_W / 2,
      right: VIEW_W,
      bottom: VIEW_W / 2,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    // Mirrors the plot's edges at 8 and VIEW_W - 8: three points lie at 8, 167.5 and 327. The
    // count must be above 1, or this divides by zero.
    const x = 8 + ((VIEW_W - 16) * index) / (count - 1);
    // A move needs a pressed button, because the frame skips moves whose buttons value is 0.
    fireEvent[type](svg, { pointerId: 1, clientX: x, buttons: type === "pointerUp" ? 0 : 1 });
  }

  it("keeps the tooltip of the point touched last, moves it along a drag and keeps it after lifting", () => {
    render(<LineChartSample items={week} bottomInterval={1} periodDate={period} periodType={0} />);
    expect(screen.queryByRole("tooltip")).toBeNull();
    touch("pointerDown", 0, 3);
    // textContent joins the two tooltip rows without a space: the date 2024/12/30, then 35.5.
    expect(screen.getByRole("tooltip").textContent).toBe("2024/12/3035.5");
    touch("pointerMove", 2, 3);
    // The finger lifts over point 1, yet the tooltip must stay on point 2: lifting selects
    // nothing.
    touch("pointerUp", 1, 3);
    expect(screen.getByRole("tooltip").textContent).toBe("2025/01/01123.45");
    expect(screen.getAllByTestId("chart-label").map((l) => l.textContent)).toEqual([
      "12.30",
      "12.31",
      "01.01",
    ]);
  });

  // The first row copies the list, so equal values in a new array still count as new data.
  it.each([
    ["a new list with equal values", { items: [...week] }],
    ["the next week", { periodDate: { ...period, week: 2 } }],
    ["another label interval", { bottomInterval: 5 }],
  ])("%s clears the tooltip", (_, change) => {
    const props = { items: week, bottomInterval: 1, periodDate: period, periodType: 0 as const };
    const { rerender } = render(<LineChartSample {...props} />);
    touch("pointerDown", 1, 3);
    expect(screen.getByRole("tooltip")).toBeTruthy();
    // The same props again must keep the tooltip; this shows that the later change clears it, not
    // the rerender itself.
    rerender(<LineChartSample {...props} />);
    expect(screen.getByRole("tooltip")).toBeTruthy();
    rerender(<LineChartSample {...props} {...change} />);
    expect(screen.queryByRole("tooltip")).toBeNull();
  });

  it("an empty list draws no line and no labels", () => {
    render(<LineChartSample items={[]} bottomInterval={1} periodDate={period} periodType={0} />);
    expect(screen.queryByTestId("chart-line")).toBeNull();
    expect(screen.queryAllByTestId("chart-label")).toEqual([]);
  });
});

describe("LineChartSample2", () => {
  it("labels the value axis and shows the touched value only while the finger is down", () => {
    render(<LineChartSample2 items={items([0, 0, 250000])} lineColor={0xff2fbf71} areaColor={0xffa8e6c5} />);
    expect(screen.getAllByTestId("chart-value-label").map((l) => l.textContent)).toEqual([
      "0.00",
      "500.00",
      "1.00K",
      "1.50K",
      "2.00K",
      "2.50K",
    ]);
    const svg = screen.getByRole("img");
    svg.getBoundingClientRect = () => ({
      left: 0,
      top: 0,
      width: VIEW_W,
      height: VIEW_W / 2,
      right: VIEW_W,
      bottom: VIEW_W / 2,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
    // VIEW_W - 8 is the plot's right edge, where the last of the three points lies.
    fireEvent.pointerDown(svg, { pointerId: 1, clientX: VIEW_W - 8 });
    // The tooltip gives the full amount, while the axis label for the same value is shortened to
    // 2.50K.
    expect(screen.getByRole("tooltip").textContent).toBe("2500.00");
    fireEvent.pointerUp(svg, { pointerId: 1 });
    expect(screen.queryByRole("tooltip")).toBeNull();
  });
});
