import { chromiumPath } from "./chromium";

/** Browser options for a walk whose microphone plays `fixture` once, then stays silent. */
export function fakeMicrophone(fixture: string, permissions: string[] = ["microphone"]) {
  return {
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--no-first-run",
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        `--use-file-for-fake-audio-capture=${fixture}%noloop`,
      ],
    },
    permissions,
  };
}
