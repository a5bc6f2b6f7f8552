/*
 * Checks the names, order and file types of the multipart form built from a feedback, reading
 * attachments from an in-memory store that is refilled before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryFiles, setFiles } from "#/platform/files";
import { buildFeedbackForm } from "./feedback_form";

beforeEach(async () => {
  const store = new MemoryFiles();
  setFiles(store);
  // Two bytes suffice, since the type is taken from the path; 2_gone.png is deliberately not
  // written.
  await store.write("/tmp/library/1_bill.png", new Uint8Array([0x89, 0x50]));
  await store.write("/tmp/library/3_receipt.jpg", new Uint8Array([0xff, 0xd8]));
});

describe("buildFeedbackForm", () => {
  it("keeps each attachment's own number past an unreadable one, typed by its extension", async () => {
    const form = await buildFeedbackForm({
      cateType: 0,
      paths: ["/tmp/library/1_bill.png", "/tmp/library/2_gone.png", "/tmp/library/3_receipt.jpg"],
      desc: "导出失败了",
      phone: "",
    });
    // The gap stays: the third path has index 2 and is sent as img3 though img2 was skipped.
    expect([...form.keys()]).toEqual(["cate_type", "img1", "img3", "desc", "phone"]);
    // Category 0 is a real choice; the builder leaves out undefined, not falsy values.
    expect(form.get("cate_type")).toBe("0");
    const third = form.get("img3") as File;
    expect([third.name, third.type, third.size]).toEqual(["3_receipt.jpg", "image/jpeg", 2]);
  });

  it("leaves the category out for the first style's page", async () => {
    const form = await buildFeedbackForm({ paths: [], desc: "导出失败了", phone: "13800000000" });
    expect([...form.entries()]).toEqual([
      ["desc", "导出失败了"],
      ["phone", "13800000000"],
    ]);
  });
});
