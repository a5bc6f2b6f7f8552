import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import type { LoadState } from "#/common/data/load_state";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { Loaded } from "#/widget/load/load_failed_view";
import "./loaded_sheet.css";

interface LoadedSheetProps<T> {
  state: LoadState<T>;
  render: (value: T, close: () => void) => ReactNode;
  close: () => void;
  label: string;
}

const LoadedSheetBody = observer(function LoadedSheetBody<T>({
  state,
  render,
  close,
  label,
}: LoadedSheetProps<T>) {
  if (state.value !== undefined) return <>{render(state.value, close)}</>;
  return (
    <section className="loaded-sheet" aria-label={label}>
      <Loaded state={state} compact>
        {(value) => render(value, close)}
      </Loaded>
    </section>
  );
}) as <T>(p: LoadedSheetProps<T>) => ReactNode;

/**
 * A picker sheet over a read: the picker once the read holds its list, else in its place why the
 * read failed with 重试 (or the placeholder while it runs), never an empty picker.
 */
export function showLoadedSheet<T>(
  label: string,
  state: LoadState<T>,
  render: (value: T, close: () => void) => ReactNode,
): void {
  showSheetOverlay((close) => <LoadedSheetBody state={state} render={render} close={close} label={label} />);
}
