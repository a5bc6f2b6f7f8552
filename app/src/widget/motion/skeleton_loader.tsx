/*
 * Stands in for a list while it loads: as long as isLoading is true it draws three copies of one
 * fixed-size placeholder row, and after that it renders the children with no wrapper element of
 * its own.
 */
import type { ReactNode } from "react";
import { argb } from "#/res/colors";
import { w } from "#/res/units";
import "./motion.css";

const GREY = argb(0xffeeeeee);

function Row() {
  return (
    <div
      className="kit-skeleton-row"
      style={{
        height: w(50),
        padding: w(10),
        boxSizing: "border-box",
        background: argb(0xfff7f7f7),
        borderRadius: w(12),
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ width: w(34), height: w(34), background: GREY, borderRadius: w(6) }} />
      <div style={{ width: w(10) }} />
      <div style={{ display: "flex", flexDirection: "column", gap: w(4) }}>
        <div style={{ width: w(50), height: w(12), background: GREY, borderRadius: w(4) }} />
        <div style={{ width: w(128), height: w(12), background: GREY, borderRadius: w(4) }} />
      </div>
      <div className="kit-skeleton-row__sweep" />
    </div>
  );
}

/** Grey placeholder rows with a sweeping highlight while a list loads. */
export function SkeletonLoader({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  // The children are not mounted while loading, so their state and effects begin once isLoading
  // turns false and are lost if it turns true again.
  if (!isLoading) return <>{children}</>;
  return (
    <div
      role="status"
      aria-label="加载中"
      style={{ padding: w(16), display: "flex", flexDirection: "column", gap: w(30) }}
    >
      <Row />
      <Row />
      <Row />
    </div>
  );
}
