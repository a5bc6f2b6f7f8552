import { clock } from "./clock";
import { files } from "./files";
import { pickFiles } from "./media_picker";

export interface PickedFile {
  /** Where the picked file now lies in the app's files. */
  path: string;
  name: string;
  size: number;
}

/** A picked name as a plain file name: no folders, no control characters, no "..". */
export function cleanBaseName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  const printable = [...base].filter((ch) => ch.codePointAt(0)! >= 0x20 && ch !== "\u007f").join("");
  const cleaned = printable.replace(/\.\.+/g, ".").trim();
  return cleaned || "file";
}

/** The system file picker for one file of the given extensions; the file is copied into the temporary folder. */
export async function pickOneFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
  const [file] = await pickFiles({ accept: extensions.map((e) => `.${e}`).join(",") });
  if (!file) return undefined;
  const name = cleanBaseName(file.name);
  const path = `${files().folder("temporary")}/picked_${clock.now()}_${name}`;
  await files().write(path, new Uint8Array(await file.arrayBuffer()));
  return { path, name: file.name, size: file.size };
}
