/*
 * Holds the state behind the rank list and turns the full list into a picture. onInit reads the
 * route arguments and picks the tabs; from then on the rows follow currentType. exportImage moves
 * through two flags: exporting alone, then capturing as well, which makes the view mount the
 * layout that fills captureTarget. That element is rendered to bytes and stored, and every outcome
 * ends in a toast and both flags down.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { Log } from "#/platform/log";
import { clock } from "#/platform/clock";
import { browserCapture } from "#/platform/content_capture";
import { files } from "#/platform/files";
import { nav } from "#/platform/navigation/navigator";
import type { RouteArgs } from "#/platform/navigation/route_types";
import { afterNextPaint } from "#/platform/paint_signal";
import { ToastUtil } from "#/widget/toast/toast_util";
import { LedgerStatModel, type LedgerDetail } from "#/common/model/ledger_stat_model";
import type { StatPageDeps } from "../stat/agent_stat_controller";
import { storeInAlbum } from "../stat/picture_album";
import { chooseTabs, type StatListType } from "./stat_list_rules";

/**
 * During this wait only isExporting is set, which gives the loading state time to appear before
 * the full layout is built.
 */
const EXPORT_WAIT_MS = 100;
const PIXEL_RATIO = 3;

const browserDeps: StatPageDeps = { capture: browserCapture, nextFrame: () => afterNextPaint() };

/** The statistics card's full category list on two tabs, and its picture. */
export class StatListV2Controller extends BaseController {
  model = new LedgerStatModel();
  isSingleList = false;
  time = "";
  currentType: StatListType = "expend";
  hasExpend = true;
  hasIncome = true;
  isExporting = false;
  isCapturing = false;
  /** The capture layout, while it is laid out. */
  captureTarget: HTMLElement | null = null;

  /**
   * Default parameters are evaluated at construction, so the arguments are those the navigator
   * holds when the controller is built.
   */
  constructor(
    private readonly args: RouteArgs = nav.arguments,
    private readonly deps: StatPageDeps = browserDeps,
    /** The picture's file name before its time stamp. */
    private readonly filePrefix = "/stat_list_v2_",
  ) {
    super();
    // The model, the tab offers and the time are not observable: changing them after onInit would
    // not re-render the view by itself.
    makeObservable(this, {
      currentType: observable,
      isExporting: observable,
      isCapturing: observable,
      onSelectType: action,
      setFlags: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const model = this.args["ledgerStatModel"];
    // Only a real model instance is taken; plain JSON under this key leaves the blank model in
    // place.
    if (model instanceof LedgerStatModel) this.model = model;
    this.isSingleList = this.args["isSingleList"] === true;
    this.time = typeof this.args["time"] === "string" ? this.args["time"] : "";
    const tabs = chooseTabs(this.model, this.isSingleList);
    this.currentType = tabs.currentType;
    this.hasExpend = tabs.hasExpend;
    this.hasIncome = tabs.hasIncome;
  }

  get rows(): LedgerDetail[] {
    return (this.currentType === "expend" ? this.model.expDetails : this.model.incDetails).details;
  }

  onSelectType(type: StatListType): void {
    if (type !== this.currentType) this.currentType = type;
  }

  setFlags(exporting: boolean, capturing: boolean): void {
    this.isExporting = exporting;
    this.isCapturing = capturing;
  }

  async exportImage(): Promise<void> {
    try {
      this.setFlags(true, false);
      await new Promise<void>((resolve) => clock.setTimeout(resolve, EXPORT_WAIT_MS));
      this.setFlags(true, true);
      // The flag has to pass through a render before the ref sets captureTarget, so the target is
      // read only after two frames.
      await this.deps.nextFrame();
      await this.deps.nextFrame();
      ToastUtil.showToast(await this.captureAndSave());
    } catch (error) {
      Log.d(`[stat_list] export failed: ${String(error)}`);
      ToastUtil.showToast("截图失败");
    } finally {
      // Comes after the capture has been awaited: dropping the flag earlier would unmount the
      // element being rendered.
      this.setFlags(false, false);
    }
  }

  /** The outcome's toast text. */
  private async captureAndSave(): Promise<string> {
    const target = this.captureTarget;
    if (!target) return "截图失败：未找到截图目标";
    const bytes = await this.deps.capture.capture(target, { pixelRatio: PIXEL_RATIO });
    // A missing result and a zero-length one are treated alike, so no empty file reaches the
    // album.
    if (!bytes || bytes.length === 0) return "截图生成失败";
    const path = `${files().folder("temporary")}${this.filePrefix}${clock.now()}.png`;
    return (await storeInAlbum(path, bytes)) ? "图片已保存至相册" : "保存相册失败";
  }

  override onClose(): void {
    this.setFlags(false, false);
  }
}

/** The first style's list: its picture under its own name. */
export class StatListController extends StatListV2Controller {
  /**
   * An omitted deps is passed on as undefined, for which the base constructor still uses its
   * browser default.
   */
  constructor(args: RouteArgs = nav.arguments, deps?: StatPageDeps) {
    super(args, deps, "/stat_list_");
  }
}
