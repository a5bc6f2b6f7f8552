/** The browser's file chooser: the files the user picked, none when they closed it. */
export function pickFiles(o: { accept: string; multiple?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = o.accept;
    input.multiple = o.multiple ?? false;
    input.addEventListener("change", () => resolve([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => resolve([]), { once: true });
    input.click();
  });
}

/** The duration of a video in whole seconds; 0 when it cannot be read. */
export function videoDurationSeconds(url: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement("video");
    video.preload = "metadata";
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? Math.floor(video.duration) : 0);
    video.onerror = () => resolve(0);
    video.src = url;
  });
}

/** The first frame of a video, once it can be drawn; undefined when the video cannot be read. */
export function videoFirstFrame(url: string): Promise<HTMLVideoElement | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement("video");
    video.muted = true;
    video.preload = "auto";
    video.crossOrigin = "anonymous";
    video.onloadeddata = () => resolve(video);
    video.onerror = () => resolve(undefined);
    video.src = url;
  });
}
