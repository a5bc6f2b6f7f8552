import { clock } from "../clock";
import { files } from "../files";

/** What the browser's own services answer for the host channels of location, permissions and sharing. */

type Status = "granted" | "denied" | "permanentlyDenied";

const QUERY_NAMES: Record<string, string> = {
  location: "geolocation",
  camera: "camera",
  microphone: "microphone",
  notification: "notifications",
};

export async function permissionStatus(permission: string): Promise<Status> {
  // A browser cannot draw over other apps.
  if (permission === "systemAlertWindow") return "denied";
  const name = QUERY_NAMES[permission];
  // Pictures come through a file chooser, which needs no permission.
  if (!name) return "granted";
  try {
    const state = (await navigator.permissions.query({ name: name as PermissionName })).state;
    return state === "granted" ? "granted" : state === "prompt" ? "denied" : "permanentlyDenied";
  } catch {
    return "denied";
  }
}

export async function requestPermission(permission: string): Promise<Status> {
  try {
    if (permission === "location") await currentPosition(10_000);
    else if (permission === "camera" || permission === "microphone") {
      const stream = await navigator.mediaDevices.getUserMedia(
        permission === "camera" ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
    } else if (permission === "notification") await Notification.requestPermission();
  } catch {
    // The refusal shows in the status read below.
  }
  return permissionStatus(permission);
}

function currentPosition(timeoutMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: false,
      maximumAge: 60_000,
      timeout: timeoutMs,
    }),
  );
}

export async function positionAnswer(): Promise<Record<string, unknown> | null> {
  try {
    const { coords, timestamp } = await currentPosition(60_000);
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      timestamp,
      isMocked: false,
    };
  } catch {
    return null;
  }
}

export async function shareFile(args: unknown): Promise<boolean> {
  const { path, mimeType, fileName, text, title } = args as Record<string, string>;
  const bytes = await files().readBytes(path!);
  if (!bytes) throw new Error("no file to share");
  const file = new File([bytes as BlobPart], fileName!, { type: mimeType });
  if (navigator.canShare?.({ files: [file] })) {
    await navigator.share({ files: [file], text, title });
    return true;
  }
  // A browser that cannot share files offers the file as a download under the offered name.
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.click();
  clock.setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}

/** Opens the browser's file chooser (the camera on phones) and keeps the picture in the temporary folder. */
export function pickImage(args: unknown): Promise<string> {
  const { source } = args as { source?: string };
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.capture = "environment";
    input.onchange = async () => {
      const file = input.files?.[0];
      if (!file) return resolve("");
      const path = `${files().folder("temporary")}/picked_${clock.now()}_${file.name.replace(/[^\w.-]/g, "_")}`;
      await files().write(path, new Uint8Array(await file.arrayBuffer()));
      resolve(path);
    };
    input.oncancel = () => resolve("");
    input.click();
  });
}

interface UserAgentDataLike {
  getHighEntropyValues?(hints: string[]): Promise<{ architecture?: string; bitness?: string }>;
}

/** The processor architecture as the browser tells it, else "web". */
export async function browserArchitecture(): Promise<string> {
  const data = (navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
  const values = await data?.getHighEntropyValues?.(["architecture", "bitness"]).catch(() => undefined);
  if (!values?.architecture) return "web";
  return values.bitness ? `${values.architecture}_${values.bitness}` : values.architecture;
}
