import { pageUrl } from "./web_frame";
import { files } from "./files";

/** Where a player's sound comes from: an address (remote or beside the app) or a file of the files layer. */
export type AudioSource = { kind: "url"; url: string } | { kind: "file"; path: string };

/** One audio player, as the app's audio service drives it. */
export interface AudioPlayer {
  readonly playing: boolean;
  setSource(source: AudioSource): Promise<void>;
  setLoop(loop: boolean): void;
  setVolume(volume: number): void;
  seekToStart(): void;
  play(): Promise<void>;
  pause(): void;
  /** Called each time a playback reaches its end by itself. */
  onCompleted(listener: () => void): void;
}

/** The platform's audio session; a browser has none, so focus requests are skipped. */
export interface AudioSession {
  setActive(active: boolean): Promise<void>;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  mp3: "audio/mpeg",
  wav: "audio/wav",
  m4a: "audio/mp4",
  aac: "audio/aac",
  pcm: "audio/wav",
};

/** The type the bytes themselves declare (a cached reply's name may not match its content); else by extension. */
export function audioTypeOf(path: string, bytes: Uint8Array): string {
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === "RIFF" && ascii(8, 12) === "WAVE") return "audio/wav";
  if (
    ascii(0, 3) === "ID3" ||
    (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0 && (bytes[1]! & 0x06) !== 0)
  )
    return "audio/mpeg";
  return MIME_BY_EXTENSION[path.split(".").pop()?.toLowerCase() ?? ""] ?? "";
}

class HtmlAudioPlayer implements AudioPlayer {
  private readonly element = new Audio();
  private objectUrl: string | undefined;

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  async setSource(source: AudioSource): Promise<void> {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
    if (source.kind === "url") {
      this.element.src = pageUrl(source.url);
      return;
    }
    const bytes = await files().readBytes(source.path);
    if (!bytes) throw new Error(`no audio file ${source.path}`);
    this.objectUrl = URL.createObjectURL(
      new Blob([bytes as BlobPart], { type: audioTypeOf(source.path, bytes) }),
    );
    this.element.src = this.objectUrl;
  }

  setLoop(loop: boolean): void {
    this.element.loop = loop;
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
  }

  seekToStart(): void {
    this.element.currentTime = 0;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  onCompleted(listener: () => void): void {
    this.element.addEventListener("ended", listener);
  }
}

export const audioPlatform = {
  createPlayer: (): AudioPlayer => new HtmlAudioPlayer(),
  session: (): AudioSession | undefined => undefined,
};
