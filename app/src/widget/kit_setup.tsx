import { LoadingUtil } from "../common/util/loading_util";
import { ProgressView2 } from "./progress_view";

/** Gives the app-wide services their kit views. */
export function installUiKit(): void {
  LoadingUtil.setRenderer((message) => <ProgressView2 text={message} />);
}
