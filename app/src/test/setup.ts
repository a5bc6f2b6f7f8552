import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { setRepeatGapsForTest } from "#/common/service/write_outcome";
import { resetOutcomeWordsForTest } from "#/widget/toast/write_outcome_words";
import { installUiKitPrompts } from "#/widget/ui_kit_prompts";

// The prompts common code shows are the UI kit's, as after start-up.
installUiKitPrompts();
// A write without an answer is sent again at once; the tests of the repeats set their spacing.
setRepeatGapsForTest([0, 0, 0]);

afterEach(() => {
  cleanup();
  // Words of one test's writes are never said in the next.
  resetOutcomeWordsForTest();
});
