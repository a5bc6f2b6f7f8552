import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, type ReactNode } from "react";
import { startupRead, type StartupRead } from "#/common/data/startup_reads";
import { useShownAgain } from "#/platform/navigation/shown_again";
import { Loaded } from "./load_failed_view";

/**
 * Draws `children` once the shared start-up read `read` holds data; until then its placeholder,
 * and after a failure its reason with 重试 (never an empty list). Unless it was read for the page in
 * view, it is asked before the first paint (what is held is drawn meanwhile), so a failure of an
 * earlier page's read is never drawn here. A read forgotten since, or one a write made out of date
 * (on any page), is asked too; while that read fails, its reason and 重试 stand in the out-of-date
 * data's place. Shown again, it is asked again, as on the page's opening.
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
  const afterWrite = source.afterWrite();
  useLayoutEffect(() => {
    void source.forPage();
  }, [source]);
  useShownAgain(() => void source.forPage());
  useEffect(() => {
    if (idle) void source.read();
  }, [idle, source]);
  // Drawn again after a write made the data out of date: read once; a failure then offers 重试.
  useEffect(() => {
    afterWrite.readAgainIfOutdated(source.read);
  }, [afterWrite, source]);
  return (
    <Loaded
      state={source.state()}
      compact={compact}
      outdated={afterWrite.isOutdated}
      onRetry={() => void source.read()}
    >
      {() => children}
    </Loaded>
  );
});
