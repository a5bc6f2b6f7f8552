/*
 * Draws three cards of the developer page: vibration, real-time speech and local video playback.
 * The cards keep no state of their own; they read the page controller or the speech panel object
 * and pass taps and typed text back to it. Each card is a MobX observer, so it redraws when an
 * observable it read while rendering changes. The video card also opens a dialog with the player
 * in it.
 */
import { observer } from "mobx-react-lite";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { Button } from "#/widget/chrome/button";
import { showDialogOverlay } from "#/widget/dialog/overlay_shells";
import { DevelopCard } from "./develop_rows";
import type { DeveloperModeController } from "./developer_mode_controller";
import { LocalFileVideoPlayer } from "./local_file_video_player";
import type { RealtimeAsrTest } from "./realtime_asr_test";

/**
 * Colours are ARGB integers with the alpha in the top byte. Button takes them as they are, while a
 * CSS style needs argb() first.
 */
const ACCENT = 0xffffdb2a;

/**
 * A controlled input that hands on the raw text. The numeric input mode just suggests a keypad, so
 * letters can still arrive and the value has to be checked before use.
 */
function NumberField(p: { label: string; value: string; onChange: (text: string) => void }) {
  return (
    <label className="develop-field" style={{ fontSize: sp(12), gap: w(4) }}>
      {p.label}
      <input
        inputMode="numeric"
        aria-label={p.label}
        value={p.value}
        onChange={(e) => p.onChange(e.target.value)}
        style={{ fontSize: sp(14), padding: w(8), borderRadius: w(6) }}
      />
    </label>
  );
}

/**
 * Both fields hold text in the controller, so a half-typed or empty value survives a redraw.
 */
export const VibrationTestArea = observer(function VibrationTestArea({ c }: { c: DeveloperModeController }) {
  return (
    <DevelopCard label="震动测试">
      <div className="develop-switch__row">
        <h3 className="develop-card__title" style={{ fontSize: sp(16), flex: 1 }}>
          震动测试
        </h3>
        <Button title="测试震动" onTap={() => c.testVibration()} />
      </div>
      <div className="develop-fields" style={{ gap: w(12), marginTop: w(12) }}>
        <NumberField label="时长 (ms)" value={c.durationText} onChange={(t) => c.setDurationText(t)} />
        <NumberField label="振幅 (1-255)" value={c.amplitudeText} onChange={(t) => c.setAmplitudeText(t)} />
      </div>
      <p className="develop-note" style={{ fontSize: sp(12), marginTop: w(8) }}>
        振幅默认值 -1，-1代表系统不支持振幅设置
      </p>
    </DevelopCard>
  );
});

export const RealtimeAsrTestArea = observer(function RealtimeAsrTestArea({
  test,
}: {
  test: RealtimeAsrTest;
}) {
  // Comes from the service rather than from an observable field of the panel, so it relies on the
  // read below for its redraws.
  const recording = test.isRealtimeAsrRecording;
  // This getter also reads revision, which ties the whole card to it; the button colour and title
  // then follow the service too. Keep the read unconditional, or the card could miss a recording
  // change.
  const text = test.realtimeAsrDisplayText;
  return (
    <DevelopCard label="实时语音测试">
      <h3 className="develop-card__title" style={{ fontSize: sp(16) }}>
        实时语音测试
      </h3>
      <p className="develop-note" style={{ fontSize: sp(12), margin: `${w(8)} 0` }}>
        按下开始后直接走阿里云实时语音识别，文字会边说边展示。当前实现仅用于开发者验证链路。
      </p>
      <div className="develop-fields" style={{ gap: w(12) }}>
        <Button
          title={test.buttonTitle}
          enabled={!test.busy}
          bgColor={recording ? 0xffd95c4f : ACCENT}
          width="100%"
          onTap={() => void test.toggleRealtimeAsr()}
        />
        <Button
          title="清除文本"
          enabled={!test.busy}
          width="100%"
          onTap={() => test.clearRealtimeAsrText()}
        />
      </div>
      <p
        role="status"
        aria-label="语音状态"
        style={{ fontSize: sp(14), marginTop: w(8), color: recording ? argb(ACCENT) : undefined }}
      >
        状态：{test.status}
      </p>
      <div
        className="develop-report"
        aria-label="识别结果"
        style={{ minHeight: w(120), fontSize: sp(14), padding: w(12), borderRadius: w(8) }}
      >
        {text !== "" ? text : <span className="develop-note">识别结果会显示在这里</span>}
      </div>
      {test.currentSentence !== "" && (
        <p className="develop-note" style={{ fontSize: sp(12), marginTop: w(8) }}>
          当前句子：{test.currentSentence}
        </p>
      )}
    </DevelopCard>
  );
});

/**
 * Opens the player for the picked file, or asks for a file first when the path is empty.
 */
function playVideo(c: DeveloperModeController): void {
  if (c.pickedVideoPath === "") return c.showMessage("请先选择一个本地视频");
  // Copied before the dialog opens, so the player keeps this file even if another is picked later.
  const path = c.pickedVideoPath;
  // Neither a tap on the barrier nor the back action closes this dialog, so the button's close
  // callback is the way out.
  showDialogOverlay(
    (close) => (
      <div
        className="develop-video-dialog"
        role="dialog"
        aria-label="本地视频"
        style={{ margin: `0 ${w(16)}`, gap: w(16) }}
      >
        <LocalFileVideoPlayer path={path} />
        <Button title="知道了" width={w(180)} height={w(44)} radius={w(22)} onTap={close} />
      </div>
    ),
    { barrierColor: 0x80000000, barrierDismissible: false, backDismissible: false },
  );
}

export const LocalVideoTestArea = observer(function LocalVideoTestArea({
  c,
}: {
  c: DeveloperModeController;
}) {
  // Changes just the colours of the play button. It stays tappable without a file, so that
  // playVideo can say what is missing.
  const picked = c.pickedVideoPath !== "";
  return (
    <DevelopCard label="本地视频播放测试">
      <h3 className="develop-card__title" style={{ fontSize: sp(16) }}>
        本地视频播放测试
      </h3>
      <div
        className="develop-report develop-video__path"
        style={{ fontSize: sp(12), padding: w(12), borderRadius: w(8), margin: `${w(8)} 0` }}
      >
        {picked ? c.pickedVideoPath : <span className="develop-note">未选择视频文件</span>}
      </div>
      <div className="develop-fields" style={{ gap: w(12) }}>
        <Button title="选择视频" width="100%" onTap={() => void c.pickLocalVideoForTest()} />
        <Button
          title="播放视频"
          width="100%"
          bgColor={picked ? ACCENT : 0xffeeeeee}
          textColor={picked ? 0xff141414 : 0xff999999}
          onTap={() => playVideo(c)}
        />
      </div>
    </DevelopCard>
  );
});
