/*
 * Plays the app's sounds through one shared instance, whose four fixed players are made by `init`
 * on first use. A voice takes the longest path: `playAudio` pauses the music, loads the source,
 * takes the audio focus and plays; the end of the voice, or another call meanwhile, goes through
 * `stopQuietly` to `pauseAudio`, which releases the focus and asks for the music again. Click,
 * music and role sounds reach disk through `fixedSound` before a player loads them. Entry effects
 * live apart, in pools kept per asset. Callers that overlap share one promise for set-up, for a
 * download and for a pool.
 */
import { SpConfig } from "#/common/data/sp_config";
import { OutsideServiceSettings } from "#/config/outside_services";
import {
  audioPlatform,
  type AudioPlayer,
  type AudioSession,
  type AudioSource,
} from "#/platform/audio_player";
import { files } from "#/platform/files";
import { plainRequest } from "#/platform/plain_http";
import { Log } from "#/platform/log";
import { heldSettings } from "./held_settings";

const SPEAKER_VOLUME = 1.0;
const EARPIECE_VOLUME = 0.3;
const BGM_FILE = "bgm.mp3";
const CLICK_FILE = "button_sound.mp3";
const ROLE_FILE = "role.mp3";
/**
 * Players per asset, which is how many copies of that sound can overlap. An asset not listed gets
 * one player, restarted on each call.
 */
const POOL_SIZES: Record<string, number> = {
  "assets/audio/audio_1.mp3": 3,
  "assets/audio/audio_2.mp3": 2,
  "assets/audio/audio_4.mp3": 2,
  "assets/audio/audio_6.mp3": 2,
};

/** The base address in URL-safe base64 without padding: another base starts another cache. */
function folderKey(baseUrl: string): string {
  // `btoa` rejects characters above 0xFF, so the text first becomes UTF-8 bytes, one character per
  // byte. As an example, "http" encodes to "aHR0cA==" and ends as "aHR0cA". With "/" replaced, the
  // result stays a single folder name.
  let binary = "";
  for (const byte of new TextEncoder().encode(baseUrl)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=/g, "");
}

/** Remote when it mentions "http", packaged when it mentions "assets", else a file of the files layer. */
function sourceOf(source: string): AudioSource {
  // This check comes first and matches anywhere in the text, so "cache/http_voice.wav" is taken as
  // an address too.
  if (source.includes("http")) return { kind: "url", url: source };
  // Leading slashes collapse into one, which makes the address start at the site root whatever
  // route is open: "assets/a.mp3" and "/assets/a.mp3" both give "/assets/a.mp3".
  if (source.includes("assets")) return { kind: "url", url: `/${source.replace(/^\/+/, "")}` };
  return { kind: "file", path: source };
}

/**
 * The app-wide player: voice (spoken replies, voice messages, role introductions) at speaker or
 * earpiece volume, the first interface's looping music, the click and role sounds, and pooled
 * entry sound effects that may overlap.
 */
export class AudioService {
  private static _instance: AudioService | undefined;
  private static session: AudioSession | undefined;

  private clickPlayer!: AudioPlayer;
  private bgmPlayer!: AudioPlayer;
  private audioPlayer!: AudioPlayer;
  private rolePlayer!: AudioPlayer;
  private onEnd: (() => void) | undefined;
  private initialised = false;
  private pendingInit: Promise<void> | undefined;
  private readonly fixedDownloads = new Map<string, Promise<string>>();
  private readonly effectPools = new Map<string, AudioPlayer[]>();
  private readonly effectCursors = new Map<string, number>();
  private readonly effectPoolsInFlight = new Map<string, Promise<AudioPlayer[]>>();
  private clickPath: string | undefined;
  private clickLoadedPath: string | undefined;
  private bgmPath: string | undefined;
  private rolePath: string | undefined;

  private constructor() {}

  static get instance(): AudioService {
    AudioService._instance ??= new AudioService();
    return AudioService._instance;
  }

  /** A new process's service, for tests. */
  static resetForTest(): void {
    AudioService._instance = undefined;
    AudioService.session = undefined;
  }

  static async configure(_options: { defaultToSpeaker: boolean }): Promise<void> {
    // A browser routes audio itself: there is no session category to set, only one to remember.
    AudioService.session = audioPlatform.session();
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    // Callers arriving during set-up wait for the same run; a second one would replace players
    // that the first caller may already be using.
    if (this.pendingInit) return this.pendingInit;
    this.pendingInit = (async () => {
      await AudioService.configure({ defaultToSpeaker: SpConfig.isNewStyle() });
      this.clickPlayer = audioPlatform.createPlayer();
      this.rolePlayer = audioPlatform.createPlayer();
      this.bgmPlayer = audioPlatform.createPlayer();
      this.bgmPlayer.setLoop(true);
      this.audioPlayer = audioPlatform.createPlayer();
      this.audioPlayer.onCompleted(() => this.stopQuietly({ completed: true }));
      this.initialised = true;
    })();
    try {
      await this.pendingInit;
    } catch (error) {
      // A failed set-up is logged rather than thrown, and dropping the promise lets the next call
      // start over.
      this.initialised = false;
      this.pendingInit = undefined;
      Log.d(`Error loading audio: ${String(error)}`);
    }
  }

  async playAudio(source: string, onEnd?: () => void, onStart?: () => void): Promise<void> {
    await this.init();
    // Replaced before the check below, so when this call turns out to be a stop, its own `onEnd`
    // runs and that of the playing voice is dropped.
    this.onEnd = onEnd;
    try {
      if (this.audioPlayer.playing) {
        // A call during a voice acts as a stop: the new source is not loaded and `onStart` does
        // not run.
        this.stopQuietly({});
        return;
      }
      onStart?.();
      await this.pauseBgm();
      const speaker = SpConfig.getConfigBool("isUseSpeaker", true);
      // Caught on its own, so a player that refuses the volume still plays the voice.
      try {
        this.audioPlayer.setVolume(speaker ? SPEAKER_VOLUME : EARPIECE_VOLUME);
      } catch (error) {
        Log.d(`Error setting volume: ${String(error)}`);
      }
      await this.audioPlayer.setSource(sourceOf(source));
      this.audioPlayer.seekToStart();
      await this.setAudioFocus(true);
      await this.audioPlayer.play();
    } catch (error) {
      // A caller waiting for the end is told even when loading or playing fails.
      onEnd?.();
      Log.d(`Error playing audio: ${String(error)}, source: ${source}`);
    }
  }

  /** Stops the voice; a playback that reached its end comes here too, so its end callback runs once. */
  async pauseAudio(o: { completed?: boolean } = {}): Promise<void> {
    // A finished player may no longer report `playing`, so `completed` lets a natural end past the
    // check that turns away a stop with nothing to stop.
    if (!this.initialised || (!o.completed && !this.audioPlayer.playing)) return;
    const onEnd = this.onEnd;
    // Taken out before it is called, so a later stop cannot run the same callback again.
    this.onEnd = undefined;
    onEnd?.();
    this.audioPlayer.pause();
    await this.setAudioFocus(false);
    await this.playBgm();
  }

  /** The music that comes back after the voice may fail to load; nobody waits for it here. */
  private stopQuietly(o: { completed?: boolean }): void {
    this.pauseAudio(o).catch((error: unknown) => Log.d(`Error resuming bgm: ${String(error)}`));
  }

  async setAudioFocus(active: boolean): Promise<void> {
    await AudioService.session?.setActive(active);
  }

  async playBgm(o: { isForce?: boolean } = {}): Promise<void> {
    // `isForce` overrides the user's music switch but not the style. Checking before `init` means
    // that music which is off creates no players.
    if (SpConfig.isNewStyle() || !(o.isForce || heldSettings().music === 1)) return;
    await this.init();
    const path = await this.fixedSound(BGM_FILE);
    // The source is loaded again when the path differs from the last one. No seek follows, unlike
    // for the click and role sounds.
    if (path !== this.bgmPath) {
      await this.bgmPlayer.setSource({ kind: "file", path });
      this.bgmPlayer.setLoop(true);
      this.bgmPath = path;
    }
    // Not awaited: a browser may refuse playback before the user has touched the page, and that is
    // logged instead of failing the caller.
    void this.bgmPlayer.play().catch((error: unknown) => Log.d(`Error playing bgm: ${String(error)}`));
  }

  async pauseBgm(): Promise<void> {
    if (this.initialised && this.bgmPlayer.playing) this.bgmPlayer.pause();
  }

  async playClick(): Promise<void> {
    await this.init();
    if (SpConfig.isNewStyle()) return;
    const path = await this.fixedSound(CLICK_FILE);
    if (path !== this.clickPath || path !== this.clickLoadedPath) {
      await this.clickPlayer.setSource({ kind: "file", path });
      this.clickPath = path;
      this.clickLoadedPath = path;
    }
    this.clickPlayer.seekToStart();
    await this.clickPlayer.play();
  }

  async playRole(): Promise<void> {
    await this.init();
    const path = await this.fixedSound(ROLE_FILE);
    if (path !== this.rolePath) {
      await this.rolePlayer.setSource({ kind: "file", path });
      this.rolePath = path;
    }
    this.rolePlayer.seekToStart();
    await this.rolePlayer.play();
  }

  /**
   * Failures end in the log here, whereas `playClick` and `playRole` pass theirs on to the caller.
   */
  async playEffectAsset(assetPath: string): Promise<void> {
    try {
      await this.init();
      const pool = await this.effectPool(assetPath);
      const player = this.pickPlayer(assetPath, pool);
      player.seekToStart();
      await player.play();
    } catch (error) {
      Log.d(`Error playing effect asset: ${assetPath}, error: ${String(error)}`);
    }
  }

  /**
   * Prefers an idle player, so running copies are not cut off. When all are busy the cursor picks
   * the one to restart: in a pool of 3 it goes 0, 1, 2 and back to 0.
   */
  private pickPlayer(assetPath: string, pool: AudioPlayer[]): AudioPlayer {
    if (pool.length === 1) return pool[0]!;
    const idle = pool.find((p) => !p.playing);
    if (idle) return idle;
    const cursor = this.effectCursors.get(assetPath) ?? 0;
    this.effectCursors.set(assetPath, (cursor + 1) % pool.length);
    return pool[cursor % pool.length]!;
  }

  /** Packaged sounds are served beside the app, so each player loads the asset's address directly. */
  private effectPool(assetPath: string): Promise<AudioPlayer[]> {
    const ready = this.effectPools.get(assetPath);
    if (ready) return Promise.resolve(ready);
    const inFlight = this.effectPoolsInFlight.get(assetPath);
    if (inFlight) return inFlight;
    const creation = (async () => {
      const pool: AudioPlayer[] = [];
      for (let i = 0; i < (POOL_SIZES[assetPath] ?? 1); i++) {
        const player = audioPlatform.createPlayer();
        await player.setSource(sourceOf(assetPath));
        pool.push(player);
      }
      // Stored after the last source has loaded, so a pool found in the map is complete. If a load
      // fails nothing is stored, and the next call builds a new pool.
      this.effectPools.set(assetPath, pool);
      this.effectCursors.set(assetPath, 0);
      return pool;
    })();
    this.effectPoolsInFlight.set(assetPath, creation);
    return creation.finally(() => this.effectPoolsInFlight.delete(assetPath));
  }

  /** A fixed sound: downloaded once into the app's folder, then played from the file. */
  private fixedSound(name: string): Promise<string> {
    const running = this.fixedDownloads.get(name);
    if (running) return running;
    const job = (async () => {
      const base = OutsideServiceSettings.fixedSoundBaseUrl;
      const path = `${files().folder("documents")}/audio_cache/${folderKey(base)}/${name}`;
      const stored = await files().readBytes(path);
      // An empty file counts as missing and is downloaded again over the old one.
      if (stored && stored.length > 0) return path;
      const url = base + name;
      // A request that fails outright becomes status -1, so it ends in the same error as a bad
      // status or an empty body.
      const response = await plainRequest(url).catch(() => ({
        status: -1,
        bytes: new Uint8Array(),
        contentType: "",
      }));
      if (response.status !== 200 || response.bytes.length === 0) {
        throw new Error(`download fixed audio failed: ${url} status:${response.status}`);
      }
      await files().write(path, response.bytes);
      return path;
    })();
    // Nothing else can run between the start of the job and this line, so an overlapping call for
    // the same name finds it. The entry goes once the job settles, which lets a failed download be
    // tried again.
    this.fixedDownloads.set(name, job);
    return job.finally(() => this.fixedDownloads.delete(name));
  }
}
