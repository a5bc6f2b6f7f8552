import { useEffect, useRef, useState, type ReactNode } from "react";
import { createRecorder } from "#/platform/recorder/recorder";
import { CustomRecordState, type CustomRecordCallbacks } from "./custom_record_state";
import { PressArea } from "./press_area";
import { OverlayRecordPanels } from "./record_panels";

export interface CustomRecordProps extends CustomRecordCallbacks {
  children: ReactNode;
  /** The accessible name of the press area. */
  label?: string;
}

/** Turns its child into a press-to-talk button. */
export function CustomRecord({ children, label, ...callbacks }: CustomRecordProps) {
  const latest = useRef(callbacks);
  const [state, setState] = useState<CustomRecordState | null>(null);
  useEffect(() => {
    latest.current = callbacks;
    if (state) state.props = callbacks;
  });
  // The recorder and the lifecycle listener belong to one mounting of the view.
  useEffect(() => {
    const created = new CustomRecordState(createRecorder(), latest.current, new OverlayRecordPanels());
    setState(created);
    return () => created.dispose();
  }, []);
  return (
    <PressArea handlers={state} label={label} className="custom-record">
      {children}
    </PressArea>
  );
}
