/*
 * Draws the controller's fixed permission list as rows of title, reason and a 去设置 hint. Tapping a
 * row passes its entry to goToSetting, which reports the title and opens the app's system
 * settings. The rows don't show whether a permission is granted.
 */
import { useController } from "#/platform/navigation/route_stack";
import { sp, w } from "#/res/units";
import { BodyBgType, CustomBody } from "#/widget/chrome/custom_body";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { PermissionController } from "./permission_controller";
import "./permission.css";

export function PermissionView() {
  const c = useController(PermissionController);
  // Titles double as React keys, so each must stay unique in the list. The lined class starts at
  // the second row, leaving the first without it.
  return (
    <CustomBody appBar={<CustomAppBar title="系统权限" />} bgType={BodyBgType.active6} bgColor={0xffffffff}>
      <div
        className="permission-guide__box"
        style={{ margin: w(16), borderRadius: w(12), padding: `0 ${w(16)}` }}
      >
        {c.list.map((entity, i) => (
          <button
            key={entity.title}
            type="button"
            className={`permission-guide__row${i > 0 ? " permission-guide__row--lined" : ""}`}
            style={{ padding: `${w(16)} 0` }}
            onClick={() => c.goToSetting(entity)}
          >
            <span className="permission-guide__texts">
              <span style={{ fontSize: sp(14), fontWeight: 600 }}>{entity.title}</span>
              <span style={{ fontSize: sp(12), color: "#999999", marginTop: w(4) }}>{entity.reason}</span>
            </span>
            <span style={{ fontSize: sp(12), color: "#6C6C6C" }}>去设置 ›</span>
          </button>
        ))}
      </div>
    </CustomBody>
  );
}
