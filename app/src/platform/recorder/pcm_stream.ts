import { floatToPcm16 } from "./wav";

/**
 * Turns the worklet's render quanta into 16-bit PCM chunks at the target rate. Each output sample
 * averages the same window of input the whole-file `downsample` would give it, whatever the
 * quanta's boundaries, and chunks leave once they hold `chunkSamples`.
 */
export class PcmStreamResampler {
  private readonly ratio: number;
  private input = new Float32Array(0);
  /** The absolute index of `input[0]` in the whole stream. */
  private inputStart = 0;
  private produced = 0;
  private output: number[] = [];

  constructor(
    fromRate: number,
    toRate: number,
    private readonly chunkSamples: number,
    private readonly emit: (pcm: Uint8Array) => void,
  ) {
    if (fromRate < toRate) throw new RangeError(`cannot raise ${fromRate} Hz to ${toRate} Hz`);
    this.ratio = fromRate / toRate;
  }

  push(samples: Float32Array): void {
    const joined = new Float32Array(this.input.length + samples.length);
    joined.set(this.input);
    joined.set(samples, this.input.length);
    const end = this.inputStart + joined.length;
    for (;;) {
      const from = Math.floor(this.produced * this.ratio);
      const to = Math.floor((this.produced + 1) * this.ratio);
      if (to > end) break;
      let sum = 0;
      for (let j = from; j < to; j++) sum += joined[j - this.inputStart]!;
      this.output.push(sum / (to - from));
      this.produced++;
    }
    const keepFrom = Math.floor(this.produced * this.ratio);
    this.input = joined.slice(keepFrom - this.inputStart);
    this.inputStart = keepFrom;
    if (this.output.length >= this.chunkSamples) this.flush();
  }

  /** Hands out what is waiting, however short. */
  flush(): void {
    if (this.output.length === 0) return;
    const chunk = floatToPcm16(Float32Array.from(this.output));
    this.output = [];
    this.emit(chunk);
  }
}
