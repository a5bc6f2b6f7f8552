import { Log } from "#/platform/log";
import { files } from "#/platform/files";
import { mimeTypeOf } from "#/platform/object_urls";

export interface FeedbackFormInput {
  /** Absent on the first style's page. */
  cateType?: number;
  /** The attachments' file paths in list order; an unreadable one is left out. */
  paths: readonly (string | undefined)[];
  desc: string;
  phone: string;
}

const baseName = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/** The multipart form: "cate_type", "img" + each attachment's own position, then "desc" and "phone". */
export async function buildFeedbackForm(input: FeedbackFormInput): Promise<FormData> {
  const form = new FormData();
  if (input.cateType !== undefined) form.append("cate_type", String(input.cateType));
  for (const [i, path] of input.paths.entries()) {
    const bytes = path ? await files().readBytes(path) : undefined;
    if (!path || !bytes) {
      Log.d(`[Feedback] attachment ${i + 1} unreadable, left out`);
      continue;
    }
    form.append(`img${i + 1}`, new File([bytes as BlobPart], baseName(path), { type: mimeTypeOf(path) }));
  }
  form.append("desc", input.desc);
  form.append("phone", input.phone);
  return form;
}
