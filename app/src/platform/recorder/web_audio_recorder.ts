/*
 * Records the microphone through one audio graph that serves both file and stream recordings. The
 * private open builds the graph and passes each quantum to a sink its caller supplies: start
 * collects them, startStream resamples them at once. The session field is the shared state; it is
 * set only when the graph runs and cleared by close, which stop and dispose both go through. Level
 * readings come from the same session's analyser.
 */
import { clock } from "../clock";
import { files } from "../files";
import type { AudioRecorder, PcmStreamListener, PcmStreamOptions } from "./audio_recorder";
import { PCM_CAPTURE_PROCESSOR, pcmCaptureModuleUrl } from "./pcm_capture_worklet";
import { PcmStreamResampler } from "./pcm_stream";
import { downsample, encodeWav, peakDbfs, WAV_SAMPLE_RATE } from "./wav";

/** A tenth of a second per streamed chunk: few socket frames, little delay. */
const STREAM_CHUNK_SAMPLES = WAV_SAMPLE_RATE / 10;

interface Session {
  stream: MediaStream;
  context: AudioContext;
  analyser: AnalyserNode;
  /** A file recording keeps every quantum until the stop; a stream hands them on. */
  file?: { path: string; chunks: Float32Array[] };
  resampler?: PcmStreamResampler;
}

/**
 * The browser's microphone: PCM from an AudioWorklet and levels from an AnalyserNode. A file
 * recording asks for the raw signal; a stream asks for the processing its caller names.
 */
export class WebAudioRecorder implements AudioRecorder {
  private session: Session | undefined;

  async start(path: string): Promise<void> {
    const chunks: Float32Array[] = [];
    const raw = { autoGainControl: false, echoCancellation: false, noiseSuppression: false };
    // The sink closes over the same array the session gets below, so quanta that arrive before
    // then are kept too.
    await this.open(raw, () => (quantum) => chunks.push(quantum));
    this.session!.file = { path, chunks };
  }

  async startStream(options: PcmStreamOptions, listener: PcmStreamListener): Promise<void> {
    let resampler: PcmStreamResampler | undefined;
    // The resampler is built inside the sink factory because the input rate is known only once
    // open has created the context.
    await this.open(options, (sampleRate) => {
      resampler = new PcmStreamResampler(sampleRate, WAV_SAMPLE_RATE, STREAM_CHUNK_SAMPLES, (pcm) =>
        listener.onData(pcm),
      );
      return (quantum) => resampler!.push(quantum);
    });
    const session = this.session!;
    session.resampler = resampler;
    for (const track of session.stream.getAudioTracks()) {
      track.addEventListener("ended", () => {
        // A track that ends after this session was stopped or replaced is not reported.
        if (this.session === session) listener.onError(new Error("the microphone went away"));
      });
    }
  }

  /**
   * Rejects when a session exists. Otherwise it asks for the microphone first, so a refusal leaves
   * no context to close.
   */
  private async open(
    processing: PcmStreamOptions,
    sink: (sampleRate: number) => (quantum: Float32Array) => void,
  ): Promise<void> {
    if (this.session) throw new Error("a recording is already running");
    const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, ...processing } });
    const context = new AudioContext();
    try {
      await context.audioWorklet.addModule(pcmCaptureModuleUrl());
      const input = context.createMediaStreamSource(stream);
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      input.connect(analyser);
      const capture = new AudioWorkletNode(context, PCM_CAPTURE_PROCESSOR);
      // Runs inside the try, so a resampler that refuses a context rate below 16000 Hz also
      // releases the microphone.
      const onQuantum = sink(context.sampleRate);
      capture.port.onmessage = (event: MessageEvent<Float32Array>) => onQuantum(event.data);
      // The worklet is pulled only when it leads to the output; a muted gain keeps it silent.
      const mute = context.createGain();
      mute.gain.value = 0;
      input.connect(capture).connect(mute).connect(context.destination);
      await context.resume();
      // Stored last, so isRecording stays false until the graph runs and a failed open leaves no
      // session behind.
      this.session = { stream, context, analyser };
    } catch (error) {
      // No session holds the stream yet, so close could not stop these tracks later.
      stream.getTracks().forEach((t) => t.stop());
      await context.close();
      throw error;
    }
  }

  async isRecording(): Promise<boolean> {
    return this.session !== undefined;
  }

  async stop(): Promise<string | null> {
    // The session is detached before any waiting, so a second stop meanwhile finds none and
    // answers null.
    const session = this.close();
    if (!session) return null;
    await session.context.close();
    // Flushed after the context has closed, so quanta delivered during the wait still join the
    // last chunk.
    session.resampler?.flush();
    if (!session.file) return null;
    // Two seconds at 48000 Hz are 96000 samples; they become 32000, a file of 44 + 64000 bytes.
    const samples = downsample(concat(session.file.chunks), session.context.sampleRate, WAV_SAMPLE_RATE);
    await files().write(session.file.path, encodeWav(samples, WAV_SAMPLE_RATE));
    return session.file.path;
  }

  onAmplitudeChanged(intervalMs: number, listener: (dbfs: number) => void): () => void {
    // As long as the analyser's fftSize, so each reading fills it whole; one buffer serves all
    // ticks.
    const frame = new Float32Array(2048);
    // The timer runs with or without a session and skips ticks while there is none, so a listener
    // may subscribe before start.
    const timer = clock.setInterval(() => {
      const analyser = this.session?.analyser;
      if (!analyser) return;
      analyser.getFloatTimeDomainData(frame);
      listener(peakDbfs(frame));
    }, intervalMs);
    return () => clock.clearInterval(timer);
  }

  async dispose(): Promise<void> {
    // Unlike stop, this neither flushes the resampler nor writes the file.
    await this.close()?.context.close();
  }

  /**
   * Stops the tracks and hands the session over to the caller, who still has to close its context.
   */
  private close(): Session | undefined {
    const session = this.session;
    this.session = undefined;
    session?.stream.getTracks().forEach((t) => t.stop());
    return session;
  }
}

function concat(chunks: Float32Array[]): Float32Array {
  const out = new Float32Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
