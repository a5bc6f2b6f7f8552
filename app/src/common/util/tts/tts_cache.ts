import SparkMD5 from "spark-md5";
import { FileUtil } from "../file_util";

/** Ids that are safe and short enough to be file names as they are. */
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The cached audio of a reply: its id when plain, else the id's MD5; none for a reply without an id. */
export async function ttsCachePath(recordId: string): Promise<string | null> {
  if (recordId === "") return null;
  const name = PLAIN_ID.test(recordId) ? recordId : SparkMD5.hash(recordId);
  return `${await FileUtil.getAudioDirPath()}/${name}.mp3`;
}
