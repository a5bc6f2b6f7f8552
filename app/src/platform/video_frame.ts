/** Waits for one of a media element's events, or fails on "error" or after `timeoutMs`. */
function once(el: HTMLVideoElement, event: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => done(new Error(`no ${event} within ${timeoutMs} ms`)), timeoutMs);
    const onEvent = () => done();
    const onError = () => done(new Error(el.error?.message || `video error ${el.error?.code ?? "?"}`));
    function done(error?: Error): void {
      clearTimeout(timer);
      el.removeEventListener(event, onEvent);
      el.removeEventListener("error", onError);
      if (error) reject(error);
      else resolve();
    }
    el.addEventListener(event, onEvent);
    el.addEventListener("error", onError);
  });
}

/**
 * The frame of a network video at time 0 as PNG, at most `maxHeight` pixels high (the width
 * follows). The host must allow the app's origin (CORS), or the canvas refuses to be read.
 */
export async function videoFirstFramePng(
  url: string,
  maxHeight: number,
  timeoutMs = 15_000,
): Promise<Uint8Array> {
  const el = document.createElement("video");
  el.crossOrigin = "anonymous";
  el.muted = true;
  el.preload = "auto";
  el.playsInline = true;
  try {
    el.src = url;
    await once(el, "loadeddata", timeoutMs);
    if (el.videoWidth < 1 || el.videoHeight < 1) throw new Error("video without a picture");
    const scale = Math.min(1, maxHeight / el.videoHeight);
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(el.videoWidth * scale)),
      Math.max(1, Math.round(el.videoHeight * scale)),
    );
    canvas.getContext("2d")?.drawImage(el, 0, 0, canvas.width, canvas.height);
    const png = await canvas.convertToBlob({ type: "image/png" });
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    el.removeAttribute("src");
    el.load();
  }
}

/** Width / height of a picture; 0 when a side is below 1 pixel. */
export async function pictureAspectRatio(bytes: Uint8Array): Promise<number> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    return bitmap.width < 1 || bitmap.height < 1 ? 0 : bitmap.width / bitmap.height;
  } finally {
    bitmap.close();
  }
}
