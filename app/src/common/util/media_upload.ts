import { envelopeData } from "../data/page_net_mgr";
import type { JsonObject } from "../extension/json";
import { HttpService } from "../service/http_service";
import { HttpUrl } from "../service/http_url";
import { files } from "../../platform/files";

const MIME: Readonly<Record<string, string>> = { jpg: "image/jpeg", jpeg: "image/jpeg", png: "image/png", webp: "image/webp", gif: "image/gif", heic: "image/heic" };

/**
 * Uploads the picture at a local path under the form field `field` ("files" for bill pictures,
 * "file" for one cover); the reply's data, or undefined when the file or the upload failed.
 */
export async function uploadPicture(path: string, field: "file" | "files"): Promise<JsonObject | undefined> {
  const bytes = await files().readBytes(path);
  if (!bytes) return undefined;
  const type = MIME[path.split(".").pop()?.toLowerCase() ?? ""] ?? "image/jpeg";
  const result = await HttpService.httpPost(HttpUrl.uploadMediaUrl, { formData: { [field]: new Blob([bytes as BlobPart], { type }) } });
  return result.isSuccess ? envelopeData(result) : undefined;
}
