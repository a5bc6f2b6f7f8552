import { argb } from "#/res/colors";
import { w } from "#/res/units";

export interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  onColor: number;
  offColor: number;
  onKnobColor: number;
  offKnobColor: number;
  /** Design units. */
  width: number;
  height: number;
  knobSize: number;
  /** The accessible name. */
  label?: string;
}

/**
 * An on/off switch. A tap only asks the owner: the knob moves (200 ms, linear) when the owner
 * passes the new value, so a refused change leaves the switch as it was.
 */
export function CustomSwitch({
  value,
  onChanged,
  onColor,
  offColor,
  onKnobColor,
  offKnobColor,
  width,
  height,
  knobSize,
  label,
}: CustomSwitchProps) {
  const travel = width - knobSize - 8;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(!value)}
      style={{
        position: "relative",
        width: w(width),
        height: w(height),
        padding: 0,
        border: "none",
        borderRadius: 20,
        background: argb(value ? onColor : offColor),
        cursor: "pointer",
      }}
    >
      <span
        data-testid="switch-knob"
        style={{
          position: "absolute",
          top: "50%",
          left: w(4),
          width: w(knobSize),
          height: w(knobSize),
          borderRadius: "50%",
          background: argb(value ? onKnobColor : offKnobColor),
          transform: `translate(${value ? w(travel) : "0px"}, -50%)`,
          transition: "transform 200ms linear",
        }}
      />
    </button>
  );
}
