import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { SpConfig } from "#/common/data/sp_config";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import "./toast.css";

function toastStyle(): CSSProperties {
  const box: CSSProperties = {
    margin: `${w(60)} ${w(24)} 0`,
    padding: `${w(12)} ${w(30)}`,
    fontSize: sp(14),
    fontWeight: 500,
  };
  if (SpConfig.isNewStyle())
    return { ...box, background: argb(0xff3d3d3d), borderRadius: w(8), color: argb(0xffffffff) };
  return {
    ...box,
    background: argb(0xfffff6e7),
    border: `${w(1)} solid ${argb(0xfffabb54)}`,
    borderRadius: w(10),
    color: argb(0xff333333),
  };
}

/** The toast body; the interface style is read at every render. */
export function CustomToast({ message }: { message: string }) {
  return (
    <div className="custom-toast" role="status" style={toastStyle()}>
      {message}
    </div>
  );
}

/** A toast that stays until its overlay is closed. */
export function StandingToast({ message }: { message: string }) {
  return (
    <div className="custom-toast-slot">
      <CustomToast message={message} />
    </div>
  );
}

/** Reads the live message, so a new toast replaces the text in place. */
export const LiveToast = observer(function LiveToast({ source }: { source: { message: string } }) {
  return <StandingToast message={source.message} />;
});
