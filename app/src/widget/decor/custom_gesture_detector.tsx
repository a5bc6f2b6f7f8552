import type { CSSProperties, ReactNode } from "react";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { PressArea } from "../voice/press_area";
import type { PressHandlers } from "../voice/press_gesture";

export interface CustomGestureDetectorProps {
  children?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  onTapDown?: () => void;
  /** Passed to the tap's feedback. */
  vibrateForce?: boolean;
  soundForce?: boolean;
  /** Passed to the long press's feedback, which never forces vibration. */
  longPressSoundForce?: boolean;
  label?: string;
  className?: string;
  style?: CSSProperties;
}

const nothing = () => {};

/**
 * A tap area over the whole of its child, empty parts included, that gives the app's click
 * feedback before each tap and long press. Lists inside it still scroll.
 */
export function CustomGestureDetector(p: CustomGestureDetectorProps) {
  const handlers: PressHandlers = {
    onTapDown: () => p.onTapDown?.(),
    onTapUp: nothing,
    onTap: () => {
      VibrateSoundManager.vibrateSound({
        vibrateForce: p.vibrateForce ?? false,
        soundForce: p.soundForce ?? false,
      });
      p.onTap?.();
    },
    onLongPressStart: () => {
      VibrateSoundManager.vibrateSound({ vibrateForce: false, soundForce: p.longPressSoundForce ?? false });
      p.onLongPress?.();
    },
    onLongPressMove: nothing,
    onLongPressEnd: nothing,
    onDragUpdate: nothing,
    onDragEnd: nothing,
    onPointerCancel: nothing,
  };
  return (
    <PressArea
      handlers={handlers}
      label={p.label}
      className={p.className}
      style={{
        touchAction: "auto",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        ...p.style,
      }}
    >
      {p.children}
    </PressArea>
  );
}
