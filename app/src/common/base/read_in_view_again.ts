import { nav } from "#/platform/navigation/navigator";
import { onReadsOutdated } from "../service/write_door";
import { onServerBackInReach, onWriteOutcome } from "../service/write_outcome";

/**
 * The page in view reads what it shows again when what it read may be behind the server's: the
 * server answers again after it was out of reach (the app may have started on kept copies), or a
 * write was refused because its record changed elsewhere or is gone (the page still offers it), or
 * a write in doubt was found taken later (the page may have read before it landed). Answers how to stop.
 */
export function readInViewAgainWhenBehind(): () => void {
  const stops = [
    onServerBackInReach(() => nav.showAgain()),
    onReadsOutdated((_, end) => {
      if (end === "stale") nav.showAgain();
    }),
    onWriteOutcome((outcome) => {
      if (outcome.end === "taken") nav.showAgain();
    }),
  ];
  return () => stops.forEach((stop) => stop());
}
