import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { installUiKitPrompts } from "#/widget/ui_kit_prompts";

// The prompts common code shows are the UI kit's, as after start-up.
installUiKitPrompts();

afterEach(() => {
  cleanup();
});
