import { clock } from "../clock";
import { files } from "../files";
import type { AudioRecorder } from "./audio_recorder";
import { PCM_CAPTURE_PROCESSOR, pcmCaptureModuleUrl } from "./pcm_capture_worklet";
import { downsample, encodeWav, peakDbfs, WAV_SAMPLE_RATE } from "./wav";

interface Session {
  path: string;
  stream: MediaStream;
  context: AudioContext;
  analyser: AnalyserNode;
  chunks: Float32Array[];
}

/**
 * The browser's microphone: `getUserMedia` without gain control, echo cancellation or noise
 * suppression, PCM from an AudioWorklet and levels from an AnalyserNode.
 */
export class WebAudioRecorder implements AudioRecorder {
  private session: Session | undefined;

  async start(path: string): Promise<void> {
    if (this.session) throw new Error("a recording is already running");
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, autoGainControl: false, echoCancellation: false, noiseSuppression: false },
    });
    const context = new AudioContext();
    try {
      await context.audioWorklet.addModule(pcmCaptureModuleUrl());
      const input = context.createMediaStreamSource(stream);
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      input.connect(analyser);
      const capture = new AudioWorkletNode(context, PCM_CAPTURE_PROCESSOR);
      const chunks: Float32Array[] = [];
      capture.port.onmessage = (event: MessageEvent<Float32Array>) => chunks.push(event.data);
      // The worklet is pulled only when it leads to the output; a muted gain keeps it silent.
      const mute = context.createGain();
      mute.gain.value = 0;
      input.connect(capture).connect(mute).connect(context.destination);
      await context.resume();
      this.session = { path, stream, context, analyser, chunks };
    } catch (error) {
      stream.getTracks().forEach((t) => t.stop());
      await context.close();
      throw error;
    }
  }

  async isRecording(): Promise<boolean> {
    return this.session !== undefined;
  }

  async stop(): Promise<string | null> {
    const session = this.close();
    if (!session) return null;
    const pcm = concat(session.chunks);
    const samples = downsample(pcm, session.context.sampleRate, WAV_SAMPLE_RATE);
    await session.context.close();
    await files().write(session.path, encodeWav(samples, WAV_SAMPLE_RATE));
    return session.path;
  }

  onAmplitudeChanged(intervalMs: number, listener: (dbfs: number) => void): () => void {
    const frame = new Float32Array(2048);
    const timer = clock.setInterval(() => {
      const analyser = this.session?.analyser;
      if (!analyser) return;
      analyser.getFloatTimeDomainData(frame);
      listener(peakDbfs(frame));
    }, intervalMs);
    return () => clock.clearInterval(timer);
  }

  async dispose(): Promise<void> {
    await this.close()?.context.close();
  }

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
