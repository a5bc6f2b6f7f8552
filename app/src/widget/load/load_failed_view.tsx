import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import type { LoadState } from "#/common/data/load_state";
import { sp, w } from "#/res/units";
import { AssetImage } from "../asset_image";
import "./load_failed_view.css";

/** In place of data that could not be read: why, and a way to ask again. */
export function LoadFailedView({
  message,
  onRetry,
  compact = false,
}: {
  message: string;
  onRetry: () => void;
  /** A card's slot rather than a whole page. */
  compact?: boolean;
}) {
  return (
    <div className={`load-failed${compact ? " load-failed--compact" : ""}`} role="alert">
      {!compact && <AssetImage src="assets/images/img_no_data2.webp" width={w(140)} height={w(140)} />}
      <span className="load-failed__message" style={{ fontSize: sp(compact ? 13 : 15) }}>
        {message}
      </span>
      <button
        type="button"
        className="load-failed__retry"
        onClick={onRetry}
        style={{ fontSize: sp(14), padding: `${w(6)} ${w(22)}`, borderRadius: w(16) }}
      >
        重试
      </button>
    </div>
  );
}

/** The loading placeholder of a page or card that has nothing to show yet. */
export function LoadingPlaceholder({ compact = false }: { compact?: boolean }) {
  return (
    <div
      className={`load-placeholder${compact ? " load-failed--compact" : ""}`}
      role="progressbar"
      aria-label="加载中"
    >
      <span className="load-placeholder__spinner" style={{ width: w(24), height: w(24) }} />
    </div>
  );
}

interface LoadedProps<T> {
  state: LoadState<T>;
  children: (value: T) => ReactNode;
  compact?: boolean;
  placeholder?: ReactNode;
  /** 重试 of a page whose read does more than the state's own (the state's `retry` otherwise). */
  onRetry?: () => void;
  /** The value held is out of date (a write changed it) and reading it again failed. */
  outdated?: boolean;
}

/**
 * Draws `children` with the state's value; before the first reply a placeholder, after a failure
 * with nothing held (or only what a write made out of date) the reason and 重试. Never zeros or an
 * empty list for a read that did not land.
 */
export const Loaded = observer(function Loaded<T>({
  state,
  children,
  compact = false,
  placeholder,
  onRetry,
  outdated = false,
}: LoadedProps<T>) {
  if (state.value !== undefined && !outdated) return <>{children(state.value)}</>;
  if (state.failed || (outdated && !state.loading))
    return (
      <LoadFailedView
        message={state.error}
        onRetry={onRetry ?? (() => void state.retry())}
        compact={compact}
      />
    );
  return <>{placeholder ?? <LoadingPlaceholder compact={compact} />}</>;
}) as <T>(p: LoadedProps<T>) => ReactNode;
