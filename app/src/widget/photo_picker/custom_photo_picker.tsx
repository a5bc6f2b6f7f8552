/*
 * Lets the user choose an item from the photo library, in a page of its own or inside a draggable
 * sheet. usePhotoPicker supplies the albums, items and selection, and this component decides what
 * a tap leads to. Tapping a picture opens the preview page, or the edit page when isCut is set,
 * and a usable result from there ends the picker. The mark on a tile only changes the selection,
 * which the confirm button then submits. Whichever way it ends, the page is closed before
 * onConfirm or onCut is called.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { container } from "#/platform/container";
import { pickFiles } from "#/platform/media_picker";
import { nav } from "#/platform/navigation/navigator";
import { useRoute } from "#/platform/navigation/route_stack";
import type { RouteDefinition } from "#/platform/navigation/route_types";
import { photoLibrary, RequestType, type LibraryAsset } from "#/platform/photo_library";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { ToastUtil } from "../toast/toast_util";
import { AlbumList } from "./album_list";
import { GridImageItem } from "./grid_image_item";
import { expandLabel, sizeFailure } from "./picker_rules";
import type { SheetController } from "./sheet_controller";
import { usePhotoPicker } from "./use_photo_picker";
import "./photo_picker.css";

export interface CustomPhotoPickerProps {
  requestType: RequestType;
  maxCount?: number;
  /**
   * A colour as 0xAARRGGBB, used for the confirm button once something is selected and for the
   * mark of a selected tile.
   */
  themeColor?: number;
  onConfirm: (assets: LibraryAsset[]) => void;
  completeText: string;
  /**
   * In megabytes of 1024 × 1024 bytes, like maxVideoSize; when left undefined, the confirm button
   * does not measure that kind of file.
   */
  maxImageSize?: number;
  maxVideoSize?: number;
  isCut?: boolean;
  /**
   * Receives the path that the edit page returned, not the path of the library file that was
   * opened.
   */
  onCut?: (path: string) => void;
  /** Embedded in the camera page's sheet; otherwise a page of its own. */
  isDraggable?: boolean;
  safeTop?: boolean;
  /**
   * Has an effect only together with isDraggable; with one of the two missing the picker lays
   * itself out as a page.
   */
  sheetController?: SheetController;
}

/**
 * Lets the user pick files from the device and adds them to the photo library. It does not refresh
 * the grid: the caller reloads once the promise resolves. A request type other than image accepts
 * videos as well.
 */
async function addFromDevice(requestType: RequestType): Promise<void> {
  const lifecycle = container.tryFind(AppLifecycleManager);
  lifecycle?.markWillEnterSystemPage();
  try {
    const picked = await pickFiles({
      accept: requestType === RequestType.image ? "image/*" : "image/*,video/*",
      multiple: true,
    });
    await photoLibrary.addPicked(picked);
  } finally {
    // In a finally block because pickFiles or addPicked may throw, and the mark set before the
    // dialog opened would otherwise stay on.
    lifecycle?.unmarkWillEnterSystemPage();
  }
}

function ExpandLabel({ sheet, onTap }: { sheet: SheetController; onTap: (text: string) => void }) {
  const label = expandLabel(sheet.size, sheet.minSize, sheet.maxSize);
  return (
    <button
      type="button"
      onClick={() => onTap(label.text)}
      style={{
        border: "none",
        background: "none",
        padding: 0,
        color: argb(0xffff9e4a),
        fontSize: sp(14),
        fontWeight: 600,
        opacity: label.opacity,
        cursor: "pointer",
      }}
    >
      {label.text}
    </button>
  );
}
/**
 * Reading sheet.size inside an observer re-renders the label alone as the sheet moves; the picker
 * around it is not an observer, so the grid is not rendered again for each animation step.
 */
const ObservedExpandLabel = observer(ExpandLabel);

/** The app's own album picker, as a page or inside the camera page's sheet. */
export function CustomPhotoPicker(p: CustomPhotoPickerProps) {
  const themeColor = p.themeColor ?? 0xffffd856;
  const route = useRoute();
  const grid = useRef<HTMLDivElement>(null);
  // The non-null assertions on p.sheetController further down rely on this check: they are reached
  // only when embedded is true.
  const embedded = !!p.isDraggable && !!p.sheetController;
  // Runs after an album's items are set, so that a newly chosen album starts at its top. During
  // the first load the spinner stands in place of the grid, the ref is null and the call does
  // nothing.
  const picker = usePhotoPicker(p.requestType, () => grid.current?.scrollTo?.({ top: 0 }));
  const { selected } = picker;

  // Goes back only while this picker is the current route, since back would otherwise leave
  // whichever page is on top of it. When embedded it does nothing, and the owner of the sheet has
  // to react to the callback.
  const closePage = () => {
    if (!embedded && route && nav.current === route) void nav.back();
  };

  // Resolves the asset to a file, hands its path to the edit page and waits for the answer.
  // Without a file, or when the answer is not a string, the picker stays open with its selection
  // unchanged.
  const openCutPage = async (asset: LibraryAsset) => {
    const file = await photoLibrary.file(asset);
    if (!file) return;
    const path = await nav.toNamed("/comment/custom_edit", { arguments: { path: file.path } });
    if (typeof path !== "string") return;
    closePage();
    p.onCut?.(path);
  };

  // The index refers to picker.assets as it was rendered, because the tiles are mapped from that
  // same array. The preview receives the whole array along with the index, and the size limits
  // too.
  const onTapPicture = async (index: number) => {
    if (p.isCut) return openCutPage(picker.assets[index]!);
    const result = await nav.toNamed("/comment/custom_preview", {
      arguments: {
        isCamera: false,
        assets: picker.assets,
        currentIndex: index,
        completeText: p.completeText,
        maxImageSize: p.maxImageSize,
        maxVideoSize: p.maxVideoSize,
      },
    });
    // Only an object with an id counts as a chosen asset. Any other result means nothing was
    // chosen, so the picker remains as it was.
    if (!result || typeof result !== "object" || !("id" in result)) return;
    closePage();
    p.onConfirm([result as LibraryAsset]);
  };

  const onConfirmTap = async () => {
    // The button is marked with aria-disabled rather than disabled, so clicks still arrive with an
    // empty selection and have to be stopped here.
    if (selected.length === 0) return;
    if (p.isCut) return openCutPage(selected[0]!);
    // Awaited before the page closes, so that a file over its limit leaves the picker open with a
    // toast and the user can choose again.
    const failure = await sizeFailure(selected, {
      maxImageSize: p.maxImageSize,
      maxVideoSize: p.maxVideoSize,
      imageText: "图片过大，请重新选择",
    });
    if (failure) return ToastUtil.showToast(failure);
    closePage();
    p.onConfirm(selected);
  };

  const toggleAlbumList = () => {
    // The album list takes 65% of the picker's height, so an embedded picker is grown to its
    // largest size to give it room. This runs when the list is being closed as well.
    if (embedded) p.sheetController!.animateTo(p.sheetController!.maxSize);
    picker.setShowAlbumList(!picker.showAlbumList);
  };

  // The label's text decides the direction, so a tap does what the user reads. With sizes from
  // 0.25 to 0.92, a sheet at 0.82 reads "收起" and goes to 0.25, while one at 0.585 counts as "展开"
  // and goes to 0.92, although the label has opacity 0 there.
  const onExpandTap = (text: string) => {
    grid.current?.scrollTo?.({ top: 0 });
    const sheet = p.sheetController!;
    sheet.animateTo(text === "展开" ? sheet.maxSize : sheet.minSize);
  };

  const header = (
    <div style={{ height: w(50), padding: `0 ${w(10)}`, display: "flex", alignItems: "center" }}>
      {embedded ? (
        <ObservedExpandLabel sheet={p.sheetController!} onTap={onExpandTap} />
      ) : (
        <button
          type="button"
          aria-label="关闭"
          onClick={closePage}
          style={{
            border: "none",
            background: "none",
            padding: 0,
            color: "#fff",
            fontSize: w(24),
            lineHeight: 1,
            cursor: "pointer",
          }}
        >
          ✕
        </button>
      )}
      <span style={{ width: w(16) }} />
      <span style={{ flex: 1 }} />
      <button
        type="button"
        aria-expanded={picker.showAlbumList}
        onClick={toggleAlbumList}
        style={{
          display: "flex",
          alignItems: "center",
          border: "none",
          borderRadius: w(24),
          padding: `${w(6)} ${w(12)}`,
          background: picker.showAlbumList ? "rgba(158, 158, 158, 0.2)" : "transparent",
          cursor: "pointer",
        }}
      >
        <span
          style={{
            color: "#fff",
            fontSize: sp(16),
            fontWeight: 600,
            maxWidth: w(180),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {picker.currentAlbum?.name ?? "最近项目"}
        </span>
        <span style={{ width: w(4) }} />
        <span style={{ color: "rgba(255, 255, 255, 0.7)", fontSize: 14 }}>
          {picker.showAlbumList ? "▲" : "▼"}
        </span>
      </button>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        onClick={() => void onConfirmTap()}
        aria-disabled={selected.length === 0}
        style={{
          border: "none",
          borderRadius: w(24),
          padding: `${w(6)} ${w(12)}`,
          fontSize: sp(12),
          fontWeight: 600,
          background: argb(selected.length ? themeColor : 0xff3d3d3d),
          color: argb(selected.length ? 0xff000000 : 0xff6c6c6c),
          cursor: "pointer",
        }}
      >
        {p.completeText}
      </button>
    </div>
  );

  // The spinner belongs to the first load: isLoading starts true and is not raised again, so a
  // reload after adding photos keeps the grid and its scroll position until the new items arrive.
  const body = picker.isLoading ? (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <span className="picker-spinner" role="progressbar" />
    </div>
  ) : (
    <div
      ref={grid}
      data-testid="picker-grid"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: embedded ? 0 : w(2) }}
    >
      <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 2 }}>
        <button
          type="button"
          onClick={() =>
            void addFromDevice(p.requestType).then(() => picker.reload(picker.currentAlbum?.path.id))
          }
          style={{
            aspectRatio: "1",
            border: "1px dashed #666",
            background: "#2b2b2b",
            color: "#ccc",
            fontSize: sp(12),
            cursor: "pointer",
          }}
        >
          添加照片
        </button>
        {picker.assets.map((asset, index) => (
          <GridImageItem
            key={asset.id}
            themeColor={themeColor}
            asset={asset}
            selected={selected.some((a) => a.id === asset.id)}
            onTapPicture={() => void onTapPicture(index)}
            onTapMark={() => picker.toggleSelection(asset)}
          />
        ))}
      </div>
    </div>
  );

  // The inner box is the positioned ancestor of the album list and its veil, so both are measured
  // from it, and its hidden overflow cuts them to the sheet's rounded corners.
  return (
    <div
      className="photo-picker"
      aria-label="相册选择"
      style={{
        position: "relative",
        height: "100%",
        paddingTop: p.safeTop ? "env(safe-area-inset-top, 0px)" : undefined,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          background: argb(0xff303030),
          borderRadius: embedded ? "20px 20px 0 0" : 0,
          overflow: "hidden",
        }}
      >
        {embedded ? (
          <div
            data-testid="sheet-header"
            style={{
              height: w(68),
              flexShrink: 0,
              background: argb(0xff2b2b2b),
              display: "flex",
              flexDirection: "column",
              alignItems: "stretch",
            }}
          >
            <span style={{ height: w(8) }} />
            <span
              style={{
                alignSelf: "center",
                width: w(36),
                height: w(5),
                borderRadius: 2.5,
                background: argb(0xff757575),
              }}
            />
            <span style={{ height: w(2) }} />
            {header}
          </div>
        ) : (
          <>
            <div style={{ height: w(38), flexShrink: 0, background: argb(0xff2b2b2b) }} />
            <div style={{ background: argb(0xff2b2b2b) }}>{header}</div>
          </>
        )}
        {body}
        {picker.showAlbumList && (
          <AlbumList
            albums={picker.albums}
            current={picker.currentAlbum}
            top={w(embedded ? 60 : 50)}
            onPick={(album) => void picker.loadAssetsForAlbum(album)}
            onClose={() => picker.setShowAlbumList(false)}
          />
        )}
      </div>
    </div>
  );
}

/** The picker as a page of its own: `nav.toPage(photoPickerRoute({...}))`. */
export function photoPickerRoute(p: CustomPhotoPickerProps): RouteDefinition {
  return {
    name: "/photoPicker",
    pageName: "",
    autoReport: false,
    useLifecycle: false,
    transition: "slideUp",
    // isDraggable comes after the spread and so overrides the caller's value: a picker opened
    // through this route is a page even if a sheetController was passed.
    load: async () => ({ View: () => <CustomPhotoPicker {...p} isDraggable={false} /> }),
  };
}
