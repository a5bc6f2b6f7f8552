/*
 * Hosts the voice and text input bar with the state it expects from a page, and logs what it
 * reports. The bar and the bench share a set of MobX boxes, which are created once and passed down
 * as props. If the route names a role, that role is first written into the stored user info.
 */
import { observable } from "mobx";
import { useEffect, useState } from "react";
import { UserInfoModel } from "#/common/model/user_info_model";
import type { RecordModel } from "#/common/util/speech/record_model";
import { SpConfig } from "#/common/data/sp_config";
import { useRoute } from "#/platform/navigation/route_stack";
import type { PageModule } from "#/platform/navigation/route_types";
import { emptyVoiceInputBoxConf } from "#/widget/voice/voice_input_theme";
import { VoiceOrTextInput } from "#/widget/voice/voice_or_text_input";

/** The recorder needs an assistant role; the bench may be opened with one to use. */
function useBenchRole(): void {
  const args = useRoute()?.args;
  useEffect(() => {
    // Without a string roleId the stored user info is left as it is.
    if (typeof args?.["roleId"] !== "string") return;
    // A missing abbreviation becomes an empty string instead of the text "undefined".
    const role = { ai_role_id: args["roleId"], abbreviation: String(args["abbreviation"] ?? "") };
    // The stored fields are spread first and the role comes last, so it replaces an earlier role
    // and keeps the rest of the user info.
    void SpConfig.setUserInfo(
      UserInfoModel.fromJson({ ...SpConfig.getUserInfo().toJson(), use_ai_role_info: role }),
    );
  }, [args]);
}

/** A bench for browser tests: the chat input bar in voice mode, with what it hands the host listed above it. */
function VoiceInputBench() {
  useBenchRole();
  // The initializer runs on the first render only. Boxes made in the component body would be new
  // on each render, and values written to the old ones would be lost. Starting isTextInput at
  // false selects voice mode.
  const [host] = useState(() => ({
    isAddOpen: observable.box(false),
    isTextInput: observable.box(false),
    isShowMask: observable.box(false),
    inputText: observable.box(""),
    textController: observable.box(""),
  }));
  const [lines, setLines] = useState<string[]>([]);
  const add = (line: string) => setLines((old) => [...old, line]);
  // Failed recognition gets a fixed text, without the message or the duration.
  const describe = (m: RecordModel) =>
    m.isRecognised ? `识别：${m.initialMessageText}（${m.duration}秒）` : "识别失败";
  return (
    <main
      aria-label="语音输入"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#f3f3f6" }}
    >
      <ul
        role="log"
        aria-label="输入记录"
        style={{ flex: 1, margin: 0, padding: 16, listStyle: "none", overflow: "auto" }}
      >
        {lines.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
      <VoiceOrTextInput
        boxConf={emptyVoiceInputBoxConf}
        enabled
        {...host}
        onAddOpenChanged={(open) => add(`面板：${open ? "打开" : "关闭"}`)}
        onCamera={() => add("拍照")}
        onVoiceStart={() => add("开始录音")}
        onVoiceEnd={() => add("录音结束")}
        onVoiceFile={(path) => add(`文件：${path}`)}
        onVoiceResult={(m) => add(describe(m))}
        onInteraction={() => {}}
        onSend={(text) => add(`发送：${text}`)}
      />
    </main>
  );
}

export default { View: VoiceInputBench } satisfies PageModule;
