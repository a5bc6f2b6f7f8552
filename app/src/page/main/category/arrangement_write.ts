import { FormWrite, type WriteEnd } from "#/common/data/form_write";
import { handleOutdatedSave } from "#/common/data/outdated_save";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { withRecordVersion } from "#/common/service/record_version";
import { resultErrorMessage } from "#/common/service/reply_fields";
import type { ResultModel } from "#/common/service/result_model";

/** How a category page's arrangement save ended, and the read of the server's when it was refused as outdated. */
interface ArrangementEnd {
  end: WriteEnd;
  outdated?: Promise<void>;
}

/** A page's arrangement save on the form path, its intent the arrangement without its version. */
export class ArrangementWrite {
  private readonly write: FormWrite;

  constructor(formKey: string) {
    this.write = new FormWrite(formKey, { what: () => undefined, refused: () => undefined, taken: () => {} });
  }

  /**
   * Saves `arrangement` made on the version `version()` gives once an earlier save in doubt was
   * found out (found taken, `rebase` takes the version it made): taken runs `taken`; refused as
   * made on an outdated copy runs `showServer`, otherwise it says why; unknown says so, and the
   * page keeps what the user left.
   */
  async save(
    url: string,
    arrangement: JsonMap,
    o: {
      version: () => number | undefined;
      rebase: () => Promise<boolean>;
      taken: (result: ResultModel) => unknown;
      showServer: () => Promise<void>;
    },
  ): Promise<ArrangementEnd> {
    const ended: ArrangementEnd = { end: "unknown" };
    this.write.steps = {
      what: () => arrangement,
      refused: (result) => {
        const readAgain = () => (ended.outdated = o.showServer());
        return handleOutdatedSave(result, { readAgain, leave: readAgain })
          ? undefined
          : resultErrorMessage(result, "保存失败");
      },
      taken: o.taken,
      rebase: o.rebase,
    };
    ended.end = await this.write.post(url, () => withRecordVersion(arrangement, o.version()));
    return ended;
  }

  close(): void {
    this.write.close();
  }
}
