import { ProgressView } from "../progress_view";
import { BodyFrame, type BodyFrameProps } from "./body_frame";

export { BodyBgType, bodyBackground } from "./body_frame";

export interface CustomBodyProps extends Omit<BodyFrameProps, "overlay"> {
  isLoading?: boolean;
  isFullScreenLoading?: boolean;
}

/** The full-screen page body: themed background, a header slot and an optional loading layer. */
export function CustomBody({ isLoading = false, isFullScreenLoading = true, ...frame }: CustomBodyProps) {
  return (
    <BodyFrame {...frame} overlay={isLoading && <ProgressView text="" fullScreen={isFullScreenLoading} />} />
  );
}
