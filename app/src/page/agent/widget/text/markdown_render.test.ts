/*
 * Pins what the markdown renderer lets through: raw HTML comes out escaped, only http(s) links
 * become anchors, and lists and emphasis are drawn.
 */
import { describe, expect, it } from "vitest";
import { renderMarkdown } from "./markdown_render";

describe("markdown replies", () => {
  it.each([
    ["raw HTML stays text", "<img src=x onerror=alert(1)>", "&lt;img src=x onerror=alert(1)&gt;"],
    [
      "an https link opens apart",
      "[明细](https://example.com/a)",
      '<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">明细</a>',
    ],
    ["a script link is no link", "[坏](javascript:alert(1))", "[坏](javascript:alert(1))"],
    ["a data link is no link", "[坏](data:text/html,x)", "[坏](data:text/html,x)"],
  ])("%s", (_name, message, html) => {
    // `toContain` leaves room for the paragraph tags the renderer puts around each message; the
    // list test below compares the whole output.
    expect(renderMarkdown(message)).toContain(html);
  });

  it("draws lists and emphasis", () => {
    expect(renderMarkdown("- **餐饮** 20")).toBe("<ul>\n<li><strong>餐饮</strong> 20</li>\n</ul>\n");
  });
});
