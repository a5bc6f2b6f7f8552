import { CustomSwitch } from "./custom_switch";

export interface PlatformSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The accessible name. */
  label: string;
  /** The track's colour when on (0xAARRGGBB). */
  activeColor: number;
}

/** The system's standard on/off switch: a grey track that takes the active colour when on, a white knob. */
export function PlatformSwitch({ value, onChanged, label, activeColor }: PlatformSwitchProps) {
  return (
    <CustomSwitch
      value={value}
      onChanged={onChanged}
      label={label}
      onColor={activeColor}
      offColor={0xffe9e9ea}
      onKnobColor={0xffffffff}
      offKnobColor={0xffffffff}
      width={51}
      height={31}
      knobSize={23}
    />
  );
}
