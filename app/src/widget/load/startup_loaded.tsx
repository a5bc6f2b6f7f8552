import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { startupRead, type StartupRead } from "#/common/data/startup_reads";
import { Loaded } from "./load_failed_view";

/**
 * Draws `children` once the shared start-up read `read` holds data; until then its placeholder,
 * and after a failure its reason with 重试 (never an empty list). A read nobody asked for yet, or
 * one forgotten since, is asked here.
 */
export const StartupLoaded = observer(function StartupLoaded({
  read,
  children,
  compact = false,
}: {
  read: StartupRead;
  children: ReactNode;
  compact?: boolean;
}) {
  const source = startupRead(read);
  const idle = source.state().idle;
  useEffect(() => {
    if (idle) void source.read();
  }, [idle, source]);
  return (
    <Loaded state={source.state()} compact={compact} onRetry={() => void source.read()}>
      {() => children}
    </Loaded>
  );
});
