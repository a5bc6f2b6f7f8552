/*
 * Draws the picker's albums as a scrolling list and reports taps, with no state of its own beyond
 * the thumbnail loaded for a cover. A tap on a row hands that row's model object back through
 * onPick, and a tap on the veil calls onClose. Neither tap hides anything here: the list goes away
 * when the parent stops rendering it.
 */
import { argb } from "#/res/colors";
import { w } from "#/res/units";
import type { LibraryAlbum, LibraryAsset } from "#/platform/photo_library";
import { useThumbnail } from "./grid_image_item";

export interface AlbumModel {
  path: LibraryAlbum;
  name: string;
  cover: LibraryAsset | undefined;
  count: number;
}

function AlbumCover({ cover }: { cover: LibraryAsset | undefined }) {
  const url = useThumbnail(cover);
  // This square also shows while the thumbnail is loading and for an album without a cover, so the
  // row keeps its height and the name does not shift.
  if (!url) return <span style={{ width: 50, height: 50, background: argb(0xff424242), flexShrink: 0 }} />;
  return (
    <img
      src={url}
      alt=""
      style={{ width: 50, height: 50, borderRadius: 2, objectFit: "cover", flexShrink: 0 }}
    />
  );
}

/** The album list below the picker's header, over a veil that closes it. */
export function AlbumList({
  albums,
  current,
  top,
  onPick,
  onClose,
}: {
  albums: readonly AlbumModel[];
  /**
   * Compared with the rows by identity, so it has to be an element of albums; a copy with the same
   * path.id would get no tick.
   */
  current: AlbumModel | undefined;
  top: string;
  onPick: (album: AlbumModel) => void;
  onClose: () => void;
}) {
  return (
    <>
      <div
        data-testid="album-veil"
        onClick={onClose}
        style={{ position: "absolute", inset: 0, background: argb(0x99000000) }}
      />
      <ul
        role="listbox"
        aria-label="相册"
        style={{
          position: "absolute",
          top,
          left: 0,
          right: 0,
          height: "65%",
          margin: 0,
          padding: 0,
          listStyle: "none",
          overflowY: "auto",
          background: argb(0xff2b2b2b),
          borderRadius: `0 0 ${w(12)} ${w(12)}`,
        }}
      >
        {albums.map((album) => (
          <li
            key={album.path.id}
            role="option"
            aria-selected={album === current}
            onClick={() => onPick(album)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 12,
              padding: `8px ${w(16)}`,
              cursor: "pointer",
            }}
          >
            <AlbumCover cover={album.cover} />
            <span style={{ flex: 1, display: "flex", flexDirection: "column" }}>
              <span style={{ color: "#fff", fontSize: w(16) }}>{album.name}</span>
              <span style={{ color: "#999", fontSize: w(12) }}>{album.count}</span>
            </span>
            {album === current && <span style={{ color: "#4caf50", fontSize: 20 }}>✓</span>}
          </li>
        ))}
      </ul>
    </>
  );
}
