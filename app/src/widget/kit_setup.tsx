import { LoadingUtil } from "../common/util/loading_util";
import { ProgressView2 } from "./progress_view";
import { installUiKitPrompts } from "./ui_kit_prompts";

/** Gives the app-wide services their kit views. */
export function installUiKit(): void {
  LoadingUtil.setRenderer((message) => <ProgressView2 text={message} />);
  installUiKitPrompts();
}
