/*
 * Tries speech in both directions: holding a button runs live recognition, and another button
 * reads a typed text aloud. In the first half a service sends text chunks to an assembler, whose
 * joined texts are copied into React state for display. Each press builds a fresh pair of the two,
 * and the release stops and disposes of the service. The halves share no state, and each keeps its
 * own log.
 */
import { useRef, useState } from "react";
import { RealtimeAsrSentenceAssembler } from "#/common/util/speech/realtime_asr_sentence_assembler";
import { RealtimeAsrService } from "#/common/util/speech/realtime_asr_service";
import { TtsUtil } from "#/common/util/tts/tts_util";
import type { PageModule } from "#/platform/navigation/route_types";
import "./speech_page.css";

/**
 * Both texts come from the same assembler at the same moment and are set as one object, so the
 * page never shows them out of step.
 */
interface Transcript {
  display: string;
  committed: string;
}

/** Hold to talk: one service per hold, its status line, and the texts an assembler of our own builds. */
function TranscriptionBench() {
  const [status, setStatus] = useState("未开始");
  const [transcript, setTranscript] = useState<Transcript>({ display: "", committed: "" });
  const [lines, setLines] = useState<string[]>([]);
  // A ref, so press and release see the current hold at once, without waiting for a render. Null
  // means nobody is holding.
  const hold = useRef<{ service: RealtimeAsrService; assembler: RealtimeAsrSentenceAssembler } | null>(null);
  const add = (line: string) => setLines((old) => [...old, line]);

  const press = () => {
    // A second pointer going down during a hold would otherwise start another service and lose the
    // first one.
    if (hold.current) return;
    const assembler = new RealtimeAsrSentenceAssembler();
    const show = () => setTranscript({ display: assembler.displayText, committed: assembler.committedText });
    const service = new RealtimeAsrService({
      // The page is redrawn only when the assembler returns a truthy value for the chunk.
      onPartialText: (chunk) => assembler.applyPartial(chunk.index, chunk.text) && show(),
      onFinalText: (chunk) => assembler.applyFinal(chunk.index, chunk.text) && show(),
      onStatusChanged: (text) => {
        setStatus(text);
        add(`状态：${text}`);
      },
      onError: (error) => add(`错误：${error}`),
    });
    // Set before start() is called, so a release that comes while the service is still starting
    // finds it and can stop it.
    hold.current = { service, assembler };
    // Replaces the texts of the previous hold with those of the new assembler.
    show();
    // Not awaited. A failed start only adds a line; the hold stays set until the pointer goes up,
    // and release then still stops and disposes of the service.
    service
      .start()
      .catch((error: unknown) => add(`启动失败：${error instanceof Error ? error.message : String(error)}`));
  };

  const release = async () => {
    const current = hold.current;
    if (!current) return;
    // Cleared before the first await, so a pointer-cancel after a pointer-up returns early and the
    // service is not stopped twice.
    hold.current = null;
    await current.service.stop();
    // Path and duration are read between stop and dispose: after the recording has ended, and
    // before the service is given up.
    add(`文件：${current.service.recordingPath ?? "无"}（${current.service.recordingDurationSeconds}秒）`);
    await current.service.dispose();
  };

  return (
    <section className="speech-bench__part" aria-label="实时识别">
      <p role="status" aria-label="识别状态" className="speech-bench__status">
        {status}
      </p>
      <p aria-label="实时文本" className="speech-bench__text">
        {transcript.display}
      </p>
      <p aria-label="已确认文本" className="speech-bench__text">
        {transcript.committed}
      </p>
      <button
        type="button"
        className="speech-bench__talk"
        onPointerDown={press}
        onPointerUp={() => void release()}
        onPointerCancel={() => void release()}
      >
        按住说话
      </button>
      <ul role="log" aria-label="识别记录" className="speech-bench__log">
        {lines.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </section>
  );
}

/** A reply read aloud under a record id; the log shows its start and end callbacks. */
function PlaybackBench() {
  const [text, setText] = useState("今天午饭花了25元");
  const [recordId, setRecordId] = useState("reply-1");
  const [lines, setLines] = useState<string[]>([]);
  const add = (line: string) => setLines((old) => [...old, line]);
  const play = () => {
    // Fixes the id for this playback, so editing the field while it runs does not change the id in
    // its log lines.
    const id = recordId;
    // The end callback comes before the start callback in the argument list; swapping them would
    // reverse the log.
    void TtsUtil.instance.onSpeakSaveByH5(
      text,
      () => add(`结束：${id}`),
      () => add(`开始：${id}`),
      id,
    );
  };
  return (
    <section className="speech-bench__part" aria-label="语音播放">
      <label className="speech-bench__field">
        朗读文本
        <input value={text} onChange={(e) => setText(e.target.value)} />
      </label>
      <label className="speech-bench__field">
        回复编号
        <input value={recordId} onChange={(e) => setRecordId(e.target.value)} />
      </label>
      <button type="button" className="speech-bench__play" onClick={play}>
        播放
      </button>
      <ul role="log" aria-label="播放记录" className="speech-bench__log">
        {lines.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </section>
  );
}

function SpeechBench() {
  return (
    <main aria-label="语音服务" className="speech-bench">
      <TranscriptionBench />
      <PlaybackBench />
    </main>
  );
}

export default { View: SpeechBench } satisfies PageModule;
