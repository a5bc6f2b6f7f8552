import { useEffect, useState, type Ref } from "react";
import { files } from "#/platform/files";
import { jpegOf } from "#/platform/image_codec";
import { videoFirstFrame } from "#/platform/media_picker";
import { fileObjectUrl } from "#/platform/object_urls";
import { clock } from "#/platform/clock";
import { photoLibrary, type LibraryAsset } from "#/platform/photo_library";
import { CustomImage } from "../image/custom_image";
import { VideoTile, type VideoTileHandle } from "./video_tile";

/** One video of the viewer: a file path or an "http" address, with an optional cover picture. */
export interface VideoItemModel {
  url: string;
  coverUrl?: string;
}

const THUMBNAIL_FOLDER = "video_thumbnail";

function videoAddress(url: string): Promise<string | undefined> {
  return url.startsWith("http") ? Promise.resolve(url) : fileObjectUrl(url);
}

/** A JPEG of the video's first frame (at most 1000 high) among the app's documents. */
async function generateThumbnail(url: string): Promise<string | undefined> {
  const address = await videoAddress(url);
  const video = address ? await videoFirstFrame(address) : undefined;
  if (!video) return undefined;
  const bytes = await jpegOf(video, video.videoWidth, video.videoHeight, {
    maxWidth: 10_000,
    maxHeight: 1000,
    quality: 1,
  });
  const path = `${files().folder("documents")}/${THUMBNAIL_FOLDER}/thumb_${clock.now()}.jpg`;
  await files().write(path, bytes);
  return path;
}

/** A video page of the viewer; without `coverUrl` it makes a cover from the first frame. */
export function VideoItem({
  url,
  coverUrl,
  autoPlay,
  ref,
}: VideoItemModel & { autoPlay: boolean; ref?: Ref<VideoTileHandle> }) {
  const [cover, setCover] = useState(coverUrl);
  useEffect(() => {
    if (coverUrl !== undefined) return;
    let live = true;
    generateThumbnail(url)
      .then((path) => live && path && setCover(path))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [url, coverUrl]);
  const picture = cover ? <CustomImage source={cover} width="100%" height="100%" fit="cover" /> : null;
  return (
    <VideoTile ref={ref} resolve={() => videoAddress(url)} cover={picture} keepCover autoPlay={autoPlay} />
  );
}

/** A library video of the preview: its picture fitted inside, hidden while it plays. */
export function GalleryVideoItem({ asset, ref }: { asset: LibraryAsset; ref?: Ref<VideoTileHandle> }) {
  const [picture, setPicture] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void photoLibrary.thumbnailUrl(asset, 1000).then((url) => live && setPicture(url));
    return () => {
      live = false;
    };
  }, [asset]);
  const cover = picture ? (
    <img src={picture} alt="" style={{ width: "100%", height: "100%", objectFit: "contain" }} />
  ) : null;
  return (
    <VideoTile
      ref={ref}
      resolve={() => photoLibrary.fullUrl(asset)}
      cover={cover}
      keepCover={false}
      autoPlay={false}
    />
  );
}
