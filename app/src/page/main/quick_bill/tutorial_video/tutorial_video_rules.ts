import { OutsideServiceSettings } from "#/config/outside_services";
import { absoluteUrl, isSecureOrLoopback } from "#/platform/plain_http";

/** The current set-up page's copy or the first style's older one. */
export type TutorialVariant = "current" | "older";

export const PLAYBACK_SPEEDS = [0.5, 1.0, 1.5, 2.0, 3.0] as const;

/** A speed as its menu shows it: 1 reads "1.0x". */
export const speedLabel = (speed: number) => `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;

/** The remote cover beside a video: the same address ending in ".png" instead of ".mov". */
export function buildCoverUrl(videoUrl: string): string {
  return `${videoUrl.toLowerCase().endsWith(".mov") ? videoUrl.slice(0, -4) : videoUrl}.png`;
}

/** The older page's cover: every ".MOV" of the address (only that spelling) becomes ".jpg". */
export const olderCoverUrl = (videoUrl: string) => videoUrl.replaceAll(".MOV", ".jpg");

/** The demonstration clips are filmed on black; the tutorials on white. */
export function isDarkBackdrop(videoUrl: string, coverUrl = ""): boolean {
  return (
    videoUrl.includes("auto_bill") ||
    videoUrl.includes("screen_shot_bill") ||
    coverUrl.includes("screenshot-demo-first-frame")
  );
}

function origin(address: string): string | undefined {
  try {
    return absoluteUrl(address).origin;
  } catch {
    return undefined;
  }
}

/** The web page plays only https videos (http on this machine) from the hosts of the tutorial folders. */
export function webFallbackAllowed(videoUrl: string): boolean {
  let url: URL;
  try {
    url = absoluteUrl(videoUrl);
  } catch {
    return false;
  }
  const folders = [
    OutsideServiceSettings.quickBillVideoUrl,
    OutsideServiceSettings.quickBillVideoV2Url,
    OutsideServiceSettings.quickBillVideoV4Url,
    OutsideServiceSettings.quickBillResourceVideoUrl,
  ];
  return isSecureOrLoopback(url) && folders.some((folder) => origin(folder) === url.origin);
}

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);

/** The message the web page posts once its video shows a picture. */
export const VIDEO_READY = "video-ready";

/** The small page that plays a video when the player cannot; it tells the app once it shows a picture. */
export function buildWebVideoHtml(videoUrl: string): string {
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>
html,body{margin:0;padding:0;width:100%;height:100%;background:transparent;overflow:hidden;}
body{display:flex;align-items:center;justify-content:center;}
#guideVideo{width:100%;height:100%;object-fit:contain;background:transparent;opacity:0;transition:opacity 120ms linear;}
#guideVideo.ready{opacity:1;}
</style></head><body>
<video id="guideVideo" autoplay playsinline webkit-playsinline preload="auto" controlslist="nodownload noplaybackrate nofullscreen"><source src="${escapeHtml(encodeURI(videoUrl))}"></video>
<script>
var GuideVideoBridge = window.parent !== window ? { postMessage: function (m) { window.parent.postMessage(m, "*"); } } : null;
var video = document.getElementById("guideVideo");
var notified = false;
function notifyReady() {
  if (notified) return;
  notified = true;
  video.classList.add("ready");
  if (GuideVideoBridge) GuideVideoBridge.postMessage("${VIDEO_READY}");
}
video.muted = false;
video.controls = false;
video.addEventListener("loadeddata", notifyReady, { once: true });
video.addEventListener("playing", notifyReady, { once: true });
var played = video.play();
if (played && played.then) played.then(notifyReady, function () {});
</script></body></html>`;
}

/** What stops the web video when the player goes. */
export const BLANK_WEB_PAGE = '<!DOCTYPE html><html><body style="background:transparent"></body></html>';
