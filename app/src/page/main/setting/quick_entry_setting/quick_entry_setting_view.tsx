/*
 * Draws the quick-entry settings page and turns taps and drags into controller calls.
 * `QuickEntrySettingView` looks the controller up and passes it down as `c`; the observer
 * components read its fields and redraw when a save changes them or takes them back. The setting
 * is not copied into component state, so a refused change shows by itself once the controller
 * restores it. While `c.isSaving` is true the switches take no pointer input and no drag can
 * start.
 */
import {
  closestCenter,
  DndContext,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from "@dnd-kit/core";
import { SortableContext, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useController } from "#/platform/navigation/route_stack";
import type { QuickEntrySettingItem } from "#/common/model/quick_entry_setting";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomSwitch } from "#/widget/select/custom_switch";
import { quickEntryLabel, QuickEntrySettingController } from "./quick_entry_setting_controller";
import { showQuickEntryTipDialog } from "./quick_entry_tip_dialog";
import "./quick_entry_setting.css";

/** A long press starts the drag, so a tap on a card's switch never moves it. */
const LONG_PRESS = { delay: 450, tolerance: 6 };

/**
 * Holds no value of its own: `on` comes from the controller and a tap only reports the wanted
 * value. Disabling is done by the wrapping span, which dims and drops pointer events.
 */
function EntrySwitch({
  on,
  label,
  disabled,
  onChanged,
}: {
  on: boolean;
  label: string;
  disabled: boolean;
  onChanged: (on: boolean) => void;
}) {
  return (
    <span
      className="quick-entry__switch"
      style={{ opacity: disabled ? 0.6 : 1, pointerEvents: disabled ? "none" : undefined }}
    >
      <CustomSwitch
        value={on}
        label={label}
        onChanged={onChanged}
        onColor={0xffffd856}
        offColor={0xffe5e5e5}
        onKnobColor={0xffffffff}
        offKnobColor={0xffffffff}
        width={38}
        height={22}
        knobSize={16}
      />
    </span>
  );
}

/**
 * Wrapped in `observer` itself, because it reads `isSaving` and `itemEnabled` from the controller;
 * the parent's observer does not track reads made in a child's render.
 */
const ActionCard = observer(function ActionCard({
  item,
  c,
}: {
  item: QuickEntrySettingItem;
  c: QuickEntrySettingController;
}) {
  // The id must equal the key listed in `SortableContext`; `onDragEnd` looks the same string up
  // again to find the card's position.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: item.key,
    disabled: c.isSaving,
  });
  const label = quickEntryLabel(item.key);
  // `CSS.Translate` writes only the shift and leaves out the scale dnd-kit computes, so
  // `scale(1.02)` is the one scale on a dragged card. `aria-label` follows the spreads so that
  // they cannot replace it.
  return (
    <div
      ref={setNodeRef}
      className={`quick-entry__card${isDragging ? " quick-entry__card--dragging" : ""}`}
      data-testid={`quick-entry-card-${item.key}`}
      style={{
        transform: `${CSS.Translate.toString(transform) ?? ""}${isDragging ? " scale(1.02)" : ""}`,
        transition,
        padding: `${w(14)} ${w(12)}`,
        borderRadius: w(10),
        marginTop: w(8),
      }}
      {...attributes}
      {...listeners}
      aria-label={label}
    >
      <AssetImage src="assets/svg/quick_switch_flag.svg" width={w(16)} height={w(16)} />
      <span className="quick-entry__label" style={{ fontSize: sp(14), marginLeft: w(8) }}>
        {label}
      </span>
      <EntrySwitch
        on={c.itemEnabled(item.key)}
        label={label}
        disabled={c.isSaving || isDragging}
        onChanged={(on) => void c.toggleActionItem(item.key, on)}
      />
    </div>
  );
});

function InfoButton({ onTap }: { onTap: () => void }) {
  // Cleared on leave and cancel too, since a pointer released elsewhere sends this button no
  // pointer-up and the dimmed look would stay.
  const [isPressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      aria-label="快捷入口说明"
      className="quick-entry__info"
      style={{ opacity: isPressed ? 0.55 : 1, width: w(20), height: w(20), marginLeft: w(4) }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      ⓘ
    </button>
  );
}

/**
 * Stays on screen when the setting is off, while `Content` draws nothing, so the switch to turn it
 * on again is still there.
 */
const Header = observer(function Header({ c }: { c: QuickEntrySettingController }) {
  return (
    <div className="quick-entry__header">
      <div className="quick-entry__heading">
        <div className="quick-entry__title-row">
          <span style={{ fontSize: sp(16), fontWeight: 600 }}>快捷入口</span>
          <InfoButton onTap={() => showQuickEntryTipDialog(c)} />
        </div>
        {!c.quickEntryEnabled && (
          <div style={{ fontSize: sp(12), color: "#999", marginTop: w(4) }}>关闭将不显示</div>
        )}
      </div>
      <EntrySwitch
        on={c.quickEntryEnabled}
        label="快捷入口"
        disabled={c.isSaving}
        onChanged={(on) => void c.toggleQuickEntry(on)}
      />
    </div>
  );
});

const Content = observer(function Content({ c }: { c: QuickEntrySettingController }) {
  // Called before the early return below, since hooks must run in the same order on each render.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: LONG_PRESS }));
  if (!c.quickEntryEnabled) return null;
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // `over` is null when the card is dropped on no target.
    if (!over || c.isSaving) return;
    const keys = c.actionItems.map((item) => item.key);
    // With A B C, dropping A on B gives 0 and 1 and passes 2, the place after B; dropping C on A
    // gives 2 and 0 and passes 0. A card dropped on itself passes its own index, which the
    // controller ignores.
    const from = keys.indexOf(String(active.id));
    const to = keys.indexOf(String(over.id));
    // The list counts the drop position before the card is taken out.
    void c.reorderActionItems(from, from < to ? to + 1 : to);
  };
  // The long-press card at the end is fixed text outside the `SortableContext`, so it takes no
  // part in sorting and has no switch.
  return (
    <div className="quick-entry__content">
      <div className="quick-entry__divider" style={{ margin: `${w(14)} 0` }} />
      <div style={{ fontSize: sp(14), fontWeight: 600 }}>
        单击操作<span style={{ fontSize: sp(12), fontWeight: 400, color: "#999" }}>（长按拖动排序）</span>
      </div>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={c.actionItems.map((item) => item.key)} strategy={verticalListSortingStrategy}>
          {c.actionItems.map((item) => (
            <ActionCard key={item.key} item={item} c={c} />
          ))}
        </SortableContext>
      </DndContext>
      <div style={{ fontSize: sp(14), fontWeight: 600, marginTop: w(16) }}>长按操作</div>
      <div
        className="quick-entry__card"
        style={{ padding: `${w(14)} ${w(12)}`, borderRadius: w(10), marginTop: w(8) }}
      >
        <AssetImage src="assets/svg/quick_switch_flag.svg" width={w(16)} height={w(16)} />
        <span className="quick-entry__label" style={{ fontSize: sp(14), marginLeft: w(8) }}>
          语音记账
        </span>
        <span
          className="quick-entry__tag"
          style={{ fontSize: sp(11), padding: `${w(2)} ${w(6)}`, borderRadius: w(4) }}
        >
          默认开启
        </span>
      </div>
    </div>
  );
});

export const QuickEntrySettingView = observer(function QuickEntrySettingView() {
  const c = useController(QuickEntrySettingController);
  return (
    <CustomBody appBar={<CustomAppBar title="快捷入口设置" />} bgColor={0xfff5f5f7}>
      <main className="quick-entry" aria-label="快捷入口设置" style={{ padding: w(12) }}>
        <section className="quick-entry__panel" style={{ padding: w(16), borderRadius: w(12) }}>
          <Header c={c} />
          <Content c={c} />
        </section>
      </main>
    </CustomBody>
  );
});
