/*
 * Renders the chat's input bar and turns touches into calls to the host. The host owns the mode,
 * the panel flag and the field's text as observable boxes; the bar writes them through actions and
 * redraws when they change. Recording progress is local state, fed by CustomRecord's callbacks,
 * and it decides whether tools or a hint strip and wave are shown. A recording goes from start,
 * through sliding in and out of the cancel zone, to a file, error or cancel, each of which leads
 * back to idle.
 */
import { reaction, runInAction, type IObservableValue } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { RecordModel } from "#/common/util/speech/record_model";
import { TrackUtil } from "#/common/util/track_util";
import { SpConfig } from "#/common/data/sp_config";
import { AppScreen } from "#/res/app_screen";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { TextStyles } from "#/widget/text/text_styles";
import { ToastUtil } from "../toast/toast_util";
import { CustomRecord } from "./custom_record";
import { CustomWave } from "./custom_wave";
import { IconButton, SendButton } from "./voice_input_buttons";
import { RecordState, VoiceInputLook, type VoiceInputBoxConf } from "./voice_input_theme";
import { useTapOutside } from "./use_tap_outside";
import "./voice.css";

export interface VoiceOrTextInputProps {
  boxConf: VoiceInputBoxConf;
  /** The host is idle: no assistant reply in progress. */
  enabled: boolean;
  /**
   * Read and written here, like isTextInput and textController; isShowMask and inputText are only
   * read.
   */
  isAddOpen: IObservableValue<boolean>;
  isTextInput: IObservableValue<boolean>;
  isShowMask: IObservableValue<boolean>;
  /**
   * May come several times with false for one closing, so a handler has to bear repeats.
   */
  onAddOpenChanged(open: boolean): void;
  onCamera(): void;
  onVoiceEnd(): void;
  onVoiceStart(): void;
  /**
   * Reported for the switch, send and add buttons and for taps on the field or the talk area, but
   * not for the camera or for typing.
   */
  onInteraction(): void;
  onSend(text: string): void;
  onVoiceResult(model: RecordModel): void;
  /**
   * Called whether or not the recording's ok flag is set, and before onVoiceEnd.
   */
  onVoiceFile(path: string): void;
  /** A text the host wants in the field. */
  inputText: IObservableValue<string>;
  /** The field's text, owned by the host. */
  textController: IObservableValue<string>;
}

const PAGE = "聊天";
const BUSY = "正在生成对话中，请稍等~";

function set<T>(box: IObservableValue<T>, value: T): void {
  runInAction(() => box.set(value));
}

/** The chat's input capsule: a text field with send, or a press-to-talk area with a live wave. */
export const VoiceOrTextInput = observer(function VoiceOrTextInput(p: VoiceOrTextInputProps) {
  const [recordState, setRecordState] = useState(RecordState.inti);
  // True from a good file until its result arrives; meanwhile CustomRecord is passed enable as
  // false.
  const [isRecognizing, setRecognizing] = useState(false);
  // The last level reported by CustomRecord. The wave gets it plus 12, so a level of 0 still
  // yields 12.
  const [amplitude, setAmplitude] = useState(0);
  const field = useRef<HTMLTextAreaElement>(null);
  const root = useRef<HTMLDivElement>(null);
  // The host's values are taken once, at the first build.
  const [first] = useState(p);
  const latest = useRef(p);
  // Has no dependency list, so it runs after every render and lets the long-lived reactions and
  // closeAddOpen reach the host's newest callbacks.
  useEffect(() => {
    latest.current = p;
  });
  // Read at once by `closeAddOpen`, before the state change has been drawn.
  const recording = useRef(recordState);
  // The one way to change the state: the ref is current at once, whereas the state value seen by a
  // handler is that of its last render.
  const changeRecordState = (next: RecordState) => {
    recording.current = next;
    setRecordState(next);
  };

  const closeAddOpen = () => {
    const host = latest.current;
    // A closed panel is left alone, and a recording one waits: backToIdle calls this again once
    // the recording is over.
    if (host.isAddOpen.get() && recording.current !== RecordState.recording) {
      set(host.isAddOpen, false);
      host.onAddOpenChanged(false);
    }
  };

  useEffect(() => {
    // A reaction does not run for the value it starts with, so the first text is copied by hand.
    set(first.textController, first.inputText.get());
    // Fires only when inputText really changes. If the host sets the same text twice, the second
    // leaves what the user typed in the field.
    const stopText = reaction(
      () => first.inputText.get(),
      (text) => set(first.textController, text),
    );
    // Catches closings by the host as well as the bar's own. Openings are not passed on.
    const stopPanel = reaction(
      () => first.isAddOpen.get(),
      (open) => !open && latest.current.onAddOpenChanged(false),
    );
    return () => {
      stopText();
      stopPanel();
    };
  }, [first]);

  // A press elsewhere takes the focus from the field and closes the panel, unless a recording is
  // running.
  useTapOutside(root, () => {
    field.current?.blur();
    closeAddOpen();
  });

  const look = new VoiceInputLook(p.boxConf);
  const isNew = SpConfig.isNewStyle();
  // Reading the boxes during render is what subscribes this observer, so a later set() redraws the
  // bar.
  const isText = p.isTextInput.get();
  const idle = recordState === RecordState.inti;
  const text = p.textController.get();

  // Returns true when the tap was refused; callers must return before they change anything.
  const refuseWhenBusy = (): boolean => {
    if (p.enabled) return false;
    ToastUtil.showToast(BUSY);
    return true;
  };

  const onSwitch = () => {
    if (refuseWhenBusy()) return;
    closeAddOpen();
    p.onInteraction();
    // Worked out before the box is written, then used for all three records. From text mode it is
    // false: the box becomes false, isVoiceInput true, and the click is tracked as "切换为语音".
    const nowText = !p.isTextInput.get();
    set(p.isTextInput, nowText);
    const model = SpConfig.getRoleVoiceText(SpConfig.getUserInfo().useAiRoleInfo.aiRoleId);
    model.isVoiceInput = !nowText;
    SpConfig.setRoleVoiceText(model);
    TrackUtil.pageClick(PAGE, nowText ? "切换为输入" : "切换为语音");
  };

  const onSendTap = () => {
    const trimmed = p.textController.get().trim();
    // Blank text and a busy host both end here without a toast, and the field keeps its content.
    if (!trimmed || !p.enabled) return;
    p.onInteraction();
    TrackUtil.pageClick(PAGE, "发送");
    p.onSend(trimmed);
    // Cleared after onSend, so a text the host puts in the field during that call is emptied too.
    set(p.textController, "");
  };

  const onCameraTap = () => {
    if (refuseWhenBusy()) return;
    field.current?.blur();
    p.onCamera();
  };

  const onAddTap = () => {
    if (refuseWhenBusy()) return;
    const open = !p.isAddOpen.get();
    set(p.isAddOpen, open);
    // On closing, the reaction has already told the host during set(), and the shared call below
    // tells it again, three calls in all; on opening only the shared one is made.
    if (!open) p.onAddOpenChanged(false);
    p.onInteraction();
    p.onAddOpenChanged(open);
    // Takes the focus from whatever holds it, the text field included, so the next tap on the
    // field fires onFocus again and closes the panel.
    (root.current?.ownerDocument.activeElement as HTMLElement | null)?.blur?.();
  };

  const backToIdle = () => {
    // Has to come first: closeAddOpen checks the ref and would leave the panel open while it still
    // says recording.
    changeRecordState(RecordState.inti);
    p.onVoiceEnd();
    closeAddOpen();
  };

  // Shown in voice mode, and in text mode while the field is empty. Any character, even a space,
  // swaps them for the send button.
  const tools = (
    <>
      <IconButton source="assets/svg/icon_camera2.svg" label="拍照" sidePadding={4} onTap={onCameraTap} />
      <IconButton
        source={look.addIcon}
        fallback="assets/svg/icon_add.svg"
        label="更多"
        sidePadding={8}
        turned={p.isAddOpen.get()}
        onTap={onAddTap}
      />
    </>
  );
  const switchIcon = look.switchIcon(isText);
  const waveColor = look.wave(recordState);

  return (
    <div ref={root} className="voice-input" onPointerDown={(e) => e.stopPropagation()}>
      {!idle && (
        <div
          className="voice-input__tips"
          role="status"
          style={{
            top: w(-30),
            height: w(32),
            background: argb(look.tipsBackground),
            ...(isNew
              ? { fontSize: sp(12), fontWeight: 500, color: argb(0xffc2c2c2) }
              : {
                  fontSize: sp(14),
                  color: argb(recordState === RecordState.canceling ? 0xffff0000 : 0xff141414),
                }),
          }}
        >
          {recordState === RecordState.canceling ? "松手取消" : "松开发送，上划取消"}
        </div>
      )}
      <div
        className="voice-input__capsule"
        data-testid="voice-input-capsule"
        style={{
          height: w(46),
          margin: `${w(6)} ${w(16)}`,
          borderRadius: w(28),
          background: argb(look.capsule(recordState, isText)),
          boxShadow: isNew ? undefined : `0 2px 4px 1px ${argb(0x12000000)}`,
        }}
      >
        {idle && (
          <IconButton
            source={switchIcon.source || switchIcon.fallback}
            fallback={switchIcon.fallback}
            label={isText ? "切换为语音" : "切换为输入"}
            onTap={onSwitch}
          />
        )}
        <div className="voice-input__middle">
          {isText ? (
            <textarea
              ref={field}
              className="voice-input__field"
              aria-label="输入消息"
              rows={1}
              value={text}
              placeholder={look.hint}
              style={{
                ...TextStyles.black3Size14Weight500,
                margin: `0 ${w(10)}`,
                ["--hint-color" as string]: argb(look.tipColor),
              }}
              onChange={(e) => set(p.textController, e.target.value)}
              onClick={() => {
                // Focus comes before click, so on a first tap onFocus has already closed the panel
                // and the check below is false. It holds when the field kept its focus while the
                // panel was open.
                p.onInteraction();
                if (p.isAddOpen.get()) p.onAddOpenChanged(false);
              }}
              onFocus={closeAddOpen}
            />
          ) : (
            <CustomRecord
              label="按住说话"
              isShowOverlay={false}
              enable={p.enabled && !isRecognizing}
              onStart={() => {
                // The host hears of the start before the bar changes its look.
                p.onVoiceStart();
                changeRecordState(RecordState.recording);
              }}
              onMoveToCancel={(inZone) =>
                changeRecordState(inZone ? RecordState.canceling : RecordState.recording)
              }
              onRecordChanged={setAmplitude}
              onFile={(path, ok) => {
                // With ok false no result is awaited, so the talk area is not held back.
                setRecognizing(ok);
                p.onVoiceFile(path);
                backToIdle();
              }}
              onResult={(model) => {
                // Frees the talk area for the next recording before the host handles the text.
                setRecognizing(false);
                p.onVoiceResult(model);
              }}
              onError={(message) => {
                ToastUtil.showToast(message);
                backToIdle();
              }}
              onCancel={backToIdle}
              onTap={() => {
                closeAddOpen();
                p.onInteraction();
              }}
            >
              {idle ? (
                <span className="voice-input__talk" style={TextStyles.black3Size14Weight500}>
                  按住说话
                </span>
              ) : (
                <CustomWave
                  amplitude={amplitude + 12}
                  barCount={18}
                  width={160 * AppScreen.wu}
                  height={36 * AppScreen.wu}
                  spacing={4}
                  animationTime={100}
                  isRandom={false}
                  isIdle={false}
                  idleBase={0}
                  idleRange={0}
                  color={waveColor}
                />
              )}
            </CustomRecord>
          )}
        </div>
        {idle &&
          (isText ? (
            text ? (
              <SendButton
                source={p.boxConf.sendIcon}
                ground={look.sendGround(p.enabled)}
                isNew={isNew}
                onTap={onSendTap}
              />
            ) : (
              tools
            )
          ) : (
            tools
          ))}
        {p.isShowMask.get() && (
          <div
            className="voice-input__mask"
            data-testid="voice-input-mask"
            style={{ borderRadius: w(28) }}
            onPointerDown={(e) => e.stopPropagation()}
            onClick={(e) => e.stopPropagation()}
          />
        )}
      </div>
    </div>
  );
});
