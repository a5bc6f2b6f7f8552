/*
 * Provides the building blocks shared by the developer pages: cards, copyable facts, switches and
 * report boxes. The components keep no visible state; values come in through props and changes
 * leave through callbacks. CopyableInfoItem does hold a timer between pointer events, and
 * SwitchItem builds on DevelopCard and DevelopSwitch, adding a confirmation message.
 */
import { useRef, type ReactNode } from "react";
import { clock } from "#/platform/clock";
import { clipboard } from "#/platform/clipboard";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { CustomSwitch } from "#/widget/select/custom_switch";
import { showSnackBar } from "#/widget/snack_bar/snack_bar";
import "./develop.css";

/**
 * How long the pointer must stay down before the value is copied.
 */
const LONG_PRESS_MS = 500;

/** A white rounded card of the developer pages. */
export function DevelopCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <section
      className="develop-card"
      aria-label={label}
      style={{ borderRadius: w(12), padding: w(16), marginBottom: w(12) }}
    >
      {children}
    </section>
  );
}

/**
 * The message waits for the write to finish, so a rejected write shows no confirmation.
 */
async function copyToClipboard(text: string, label: string): Promise<void> {
  await clipboard.writeText(text);
  showSnackBar(`已复制${label}到剪贴板`, "confirmation");
}

/** One fact; a long press copies its value, a short tap does nothing. */
export function CopyableInfoItem({ title, value }: { title: string; value: string }) {
  // A ref keeps the timer handle across renders without causing one. Pointer down starts the
  // timer, and lifting or leaving within 500 ms cancels it, so a 300 ms tap copies nothing. The
  // context menu is suppressed because a long press on a touch screen would open it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => clock.clearTimeout(timer.current);
  return (
    <div
      className="develop-card develop-fact"
      role="group"
      aria-label={title}
      style={{ borderRadius: w(12), padding: w(16), marginBottom: w(12), gap: w(8) }}
      onPointerDown={() =>
        (timer.current = clock.setTimeout(() => void copyToClipboard(value, title), LONG_PRESS_MS))
      }
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      <span className="develop-fact__title" style={{ width: w(100), fontSize: sp(16) }}>
        {title}
      </span>
      <span className="develop-fact__value" style={{ fontSize: sp(14) }}>
        {value}
      </span>
      <span className="develop-fact__copy" aria-hidden style={{ fontSize: sp(14) }}>
        ⧉
      </span>
    </div>
  );
}

/** The developer pages' switch: the accent yellow when on. */
export function DevelopSwitch(p: { label: string; value: boolean; onChange: (value: boolean) => void }) {
  // Fixes the colours and size in one place so that switches look alike on each page; the 24 knob
  // leaves 4 of the 28 height free.
  return (
    <CustomSwitch
      label={p.label}
      value={p.value}
      onChanged={p.onChange}
      onColor={0xffffdb2a}
      offColor={0xffe0e0e0}
      onKnobColor={0xffffffff}
      offKnobColor={0xffffffff}
      width={50}
      height={28}
      knobSize={24}
    />
  );
}

/** One switch card with its confirmation strip. */
export function SwitchItem(p: {
  title: string;
  value: boolean;
  description?: string;
  onChange: (value: boolean) => void;
  /**
   * Messages for switching on and switching off, in that order.
   */
  confirm: [string, string];
}) {
  return (
    <DevelopCard label={p.title}>
      <div className="develop-switch__row">
        <span style={{ fontSize: sp(16), fontWeight: 500, flex: 1 }}>{p.title}</span>
        <DevelopSwitch
          label={p.title}
          value={p.value}
          onChange={(value) => {
            // The callback runs before the message. Its return type is void, so work it starts in
            // the background is not waited for.
            p.onChange(value);
            showSnackBar(value ? p.confirm[0] : p.confirm[1], "confirmation");
          }}
        />
      </div>
      {p.description !== undefined && (
        <p className="develop-note" style={{ fontSize: sp(12), marginTop: w(8), color: argb(0xff999999) }}>
          {p.description}
        </p>
      )}
    </DevelopCard>
  );
}

/** Selectable text in a grey box. */
export function ReportBox({ text, label }: { text: string; label: string }) {
  // The pre element keeps line breaks, which multi-line reports joined with "\n" rely on.
  return (
    <pre
      className="develop-report"
      aria-label={label}
      style={{ fontSize: sp(12), padding: w(12), borderRadius: w(8), marginTop: w(12) }}
    >
      {text}
    </pre>
  );
}
