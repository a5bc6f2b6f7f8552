import { AppConstants } from "#/config/app_constants";
import { clock } from "#/platform/clock";
import { files } from "#/platform/files";
import { AudioService } from "#/common/base/audio_service";
import type { JsonObject } from "#/platform/json/json";
import { HttpService } from "#/common/service/http_service";
import { Log } from "#/platform/log";
import { ttsCachePath } from "./tts_cache";
import { userPrompts, type TtsPage, type TtsPageHost } from "#/common/base/user_prompts";
import { readTtsPageMessage, TTS_PAUSE, ttsRequest } from "./tts_page_protocol";

const TAG = "[TtsUtil]";

type Callback = (() => void) | undefined;

/**
 * Reads assistant replies aloud. The speech page fetches and plays a reply the first time and
 * hands its audio back; later plays of that reply come from the cached file. One reply at a time.
 */
export class TtsUtil {
  private static _instance: TtsUtil | undefined;

  static get instance(): TtsUtil {
    return (TtsUtil._instance ??= new TtsUtil((callbacks) => userPrompts().showTtsPage(callbacks)));
  }

  /** A new process's player, showing its page through `host`. */
  static resetForTest(host: TtsPageHost): void {
    TtsUtil._instance = new TtsUtil(host);
  }

  private readonly audioService = AudioService.instance;
  private page: TtsPage | null = null;
  private playing = false;
  private lastRecordId = "";
  private lastOnEnd: Callback;
  /** The page's messages are handled one after another, so its audio is stored before its end is told. */
  private pageMessages: Promise<void> = Promise.resolve();

  private constructor(private readonly showPage: TtsPageHost) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Plays the reply `recordId`, or stops it when it is the one playing. */
  async onSpeakSaveByH5(text: string, onEnd: Callback, onStart: Callback, recordId: string): Promise<void> {
    if (this.playing) {
      this.onPause();
      onEnd?.();
      this.playing = false;
      if (recordId === this.lastRecordId) return;
    }
    this.lastRecordId = recordId;
    this.lastOnEnd = onEnd;
    const cachePath = await ttsCachePath(recordId);
    if (cachePath && (await files().exists(cachePath))) {
      await this.audioService.playAudio(
        cachePath,
        () => {
          this.playing = false;
          onEnd?.();
        },
        () => {
          this.playing = true;
          onStart?.();
        },
      );
      return;
    }
    this.showPage({
      onLoaded: (page) => {
        this.page = page;
        void this.sendRequest(page, text, recordId);
        this.playing = true;
        onStart?.();
      },
      onMessage: (message) => {
        this.pageMessages = this.pageMessages.then(() => this.onPageMessage(message, cachePath, onEnd));
      },
    });
  }

  /** Stops whatever plays and calls the end callback of the reply last asked for. */
  onPause(): void {
    void this.audioService.pauseAudio();
    if (this.page)
      this.page
        .send(TTS_PAUSE)
        .catch((error: unknown) => Log.d(`${TAG} pause not delivered: ${String(error)}`));
    this.playing = false;
    this.lastOnEnd?.();
  }

  private async sendRequest(page: TtsPage, text: string, recordId: string): Promise<void> {
    const common = await HttpService.buildCommonHeaders();
    const { "Client-Style-Version": _style, ...headers } = common;
    const request = ttsRequest({ apiUrl: AppConstants.apiUrl, headers, recordId, text, now: clock.now() });
    // The request carries the sign-in token: it goes to the page and nowhere else, not to the log.
    await page
      .send(request, { secret: true })
      .catch((error: unknown) => Log.d(`${TAG} request not delivered: ${String(error)}`));
  }

  private async onPageMessage(message: JsonObject, cachePath: string | null, onEnd: Callback): Promise<void> {
    const { audio, type } = readTtsPageMessage(message);
    if (audio && cachePath) {
      try {
        await files().delete(cachePath);
        await files().write(cachePath, audio);
      } catch (error) {
        Log.d(`${TAG} audio not cached: ${String(error)}`);
      }
    }
    if (type === "playEnd" || type === "error") {
      this.playing = false;
      onEnd?.();
    }
  }
}
