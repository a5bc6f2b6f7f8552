import type { TestAdNet, TestAdPlugin } from "./test_ad_plugin";
import "./test_ad_layer.css";

const BUTTONS = [
  {
    label: "点击",
    act: (p: TestAdPlugin, net: TestAdNet, type: string) => p.click(net, type),
    closes: false,
  },
  { label: "跳过", act: (p: TestAdPlugin, net: TestAdNet, type: string) => p.skip(net, type), closes: true },
  { label: "关闭", act: (p: TestAdPlugin, net: TestAdNet, type: string) => p.close(net, type), closes: true },
];

/**
 * What the test plug-in draws for an ad on screen: a plainly labelled layer above the app, as a
 * native ad view would lie above it, with the controls that make the plug-in report.
 */
export function drawTestAdLayer(plugin: TestAdPlugin, net: TestAdNet, adType: string): void {
  const layer = document.createElement("div");
  layer.className = "test-ad-layer";
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-label", "测试广告");
  const title = document.createElement("p");
  title.className = "test-ad-layer__title";
  title.textContent = "测试广告";
  const note = document.createElement("p");
  note.className = "test-ad-layer__note";
  note.textContent = `${net} / ${adType}`;
  const row = document.createElement("div");
  row.className = "test-ad-layer__row";
  for (const button of BUTTONS) {
    const el = document.createElement("button");
    el.type = "button";
    el.className = "test-ad-layer__button";
    el.textContent = button.label;
    el.addEventListener("click", () => {
      if (button.closes) layer.remove();
      button.act(plugin, net, adType);
    });
    row.append(el);
  }
  layer.append(title, note, row);
  (document.querySelector("[data-testid=app-column]") ?? document.body).append(layer);
}
