import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "../extension/json_parse_extension";
import { CategoryModel } from "./category_model";
import { IconModel } from "./ledger_model";
import { readFlag, readInt, readModels, readObject, readText } from "./model_readers";
import { recordVersionOf, withRecordVersion } from "../service/record_version";

/** The user's expense and income categories and the common subsets of each. */
export class CategoryList {
  outList: CategoryModel[] = [];
  inList: CategoryModel[] = [];
  cOutList: CategoryModel[] = [];
  cInList: CategoryModel[] = [];
  /** The version of the arrangement these lists were read at; undefined when the reply named none. */
  recordVersion: number | undefined = undefined;

  static fromJson(json: JsonMap): CategoryList {
    const m = new CategoryList();
    m.outList = readModels(json, "out_list", CategoryModel.fromJson);
    m.inList = readModels(json, "in_list", CategoryModel.fromJson);
    m.cOutList = readModels(json, "c_out_list", CategoryModel.fromJson);
    m.cInList = readModels(json, "c_in_list", CategoryModel.fromJson);
    m.recordVersion = recordVersionOf(json);
    return m;
  }

  toJson(): JsonObject {
    const write = (list: CategoryModel[]) => list.map((c) => c.toJson());
    return withRecordVersion(
      {
        out_list: write(this.outList),
        in_list: write(this.inList),
        c_out_list: write(this.cOutList),
        c_in_list: write(this.cInList),
      },
      this.recordVersion,
    );
  }

  get hasCommonCategories(): boolean {
    return this.cOutList.length > 0 || this.cInList.length > 0;
  }
}

/** Icons offered for a new category, or covers offered for a new ledger, in offering order. */
export class IconList {
  list: IconModel[] = [];

  static fromJson(json: JsonMap): IconList {
    const m = new IconList();
    m.list = readModels(json, "list", IconModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return { list: this.list.map((i) => i.toJson()) };
  }
}

/** @public the names of the two records of this shape, which nothing outside this file uses yet */
export { IconList as CategoryIcon, IconList as LedgerCover };

/** Server switches of single features. */
export class ModuleSwitchCfg {
  introAudioIsPlay = false;
  streamOutputIsPlay = false;
  ledgerReminderIsOpen = false;
  imgCompressIsOpen = false;

  static fromJson(json: JsonMap): ModuleSwitchCfg {
    const m = new ModuleSwitchCfg();
    m.introAudioIsPlay = readFlag(json, "intro_audio_is_play");
    m.streamOutputIsPlay = readFlag(json, "stream_output_is_play");
    m.ledgerReminderIsOpen = readFlag(json, "ledger_reminder_is_open");
    m.imgCompressIsOpen = readFlag(json, "img_compress_is_open");
    return m;
  }

  toJson(): JsonObject {
    return {
      intro_audio_is_play: this.introAudioIsPlay,
      stream_output_is_play: this.streamOutputIsPlay,
      ledger_reminder_is_open: this.ledgerReminderIsOpen,
      img_compress_is_open: this.imgCompressIsOpen,
    };
  }
}

/** A preset reason for disliking an assistant reply. */
export class QuestionModel {
  id = 0;
  question = "";

  static fromJson(json: JsonMap): QuestionModel {
    const m = new QuestionModel();
    m.id = readInt(json, "id");
    m.question = readText(json, "question");
    return m;
  }

  toJson(): JsonObject {
    return { id: this.id, question: this.question };
  }
}

export class ChatComment {
  questions: QuestionModel[] = [];

  static fromJson(json: JsonMap): ChatComment {
    const m = new ChatComment();
    m.questions = readModels(json, "questions", QuestionModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return { questions: this.questions.map((q) => q.toJson()) };
  }
}

/** The assistant chat configuration. */
export class ChatConfig {
  chatComment = new ChatComment();

  static fromJson(json: JsonMap): ChatConfig {
    const m = new ChatConfig();
    m.chatComment = ChatComment.fromJson(readObject(json, "chat_comment"));
    return m;
  }

  toJson(): JsonObject {
    return { chat_comment: this.chatComment.toJson() };
  }
}

/** One banner card of the ledger home. */
export class HomePageBanner {
  bannerContent = "";
  bgImgUrl = "";
  cardType = 0;
  clickKey = "";
  isClick = false;
  isClose = false;
  /** Set when the user closes the banner; never read from or written to JSON. */
  closed = false;

  static fromJson(json: JsonMap): HomePageBanner {
    const m = new HomePageBanner();
    m.bannerContent = readText(json, "banner_content");
    m.bgImgUrl = readText(json, "bg_img_url");
    m.cardType = readInt(json, "card_type");
    m.clickKey = readText(json, "click_key");
    m.isClick = readFlag(json, "is_click");
    m.isClose = readFlag(json, "is_close");
    return m;
  }

  toJson(): JsonObject {
    return {
      banner_content: this.bannerContent,
      bg_img_url: this.bgImgUrl,
      card_type: this.cardType,
      click_key: this.clickKey,
      is_click: this.isClick,
      is_close: this.isClose,
    };
  }
}
