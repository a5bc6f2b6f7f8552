import { w } from "#/res/units";
import { AssetImage } from "../asset_image";
import { Button, type ButtonProps } from "./button";

/** The dark full-width pill at the foot of a form (完成, 保存, 确定). */
export function DarkPillButton(p: Pick<ButtonProps, "title" | "onTap" | "enabled" | "width">) {
  return (
    <Button
      {...p}
      width={p.width ?? w(292)}
      height={w(52)}
      radius={w(26)}
      bgColor={0xff1f1f1f}
      textColor={0xffffffff}
      fontSize={16}
    />
  );
}

/** The bin at the right of an editing page's app bar. */
export function AppBarDeleteButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      className="text-link"
      style={{ border: 0, background: "none", padding: 0, cursor: "pointer" }}
      onClick={onTap}
    >
      <AssetImage src="assets/svg/delete_icon.svg" width={w(22)} height={w(22)} />
    </button>
  );
}
