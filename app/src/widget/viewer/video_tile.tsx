/*
 * Plays one video behind a cover and a round button, moving from idle through preparing to playing
 * and back to idle at the end or on `stop`. `play` only finds the address and stores it; the
 * `video` element is rendered once there is one, and an effect then starts it. The state is kept
 * twice, in React state for drawing and in a ref for checks that cannot wait for a render. A
 * parent drives the tile through the handle, which offers nothing but `stop`.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from "react";
import { argb } from "#/res/colors";
import { w } from "#/res/units";

export interface VideoTileHandle {
  /** Pauses, rewinds and shows the cover again; nothing when it never played. */
  stop(): void;
}

/**
 * "preparing" covers both the search for the address and the wait for the element's `play()` to
 * resolve.
 */
type TileState = "idle" | "preparing" | "playing";

interface VideoTileProps {
  /** The video's address; undefined when it has no file. */
  resolve: () => Promise<string | undefined>;
  cover: ReactNode;
  /** The cover stays under the playing video. */
  keepCover: boolean;
  autoPlay: boolean;
  ref?: Ref<VideoTileHandle>;
}

/** The shared behaviour of the kit's video tiles: idle with a play button, preparing, playing. */
export function VideoTile({ resolve, cover, keepCover, autoPlay, ref }: VideoTileProps) {
  const [state, setState] = useState<TileState>("idle");
  // Kept after the first play, so a replay skips `resolve` and the element stays in place.
  const [src, setSrc] = useState<string | undefined>(undefined);
  const video = useRef<HTMLVideoElement>(null);
  const stateRef = useRef(state);
  // Brings the ref back in line on each render, for instance after a failed search has set "idle".
  stateRef.current = state;
  const mounted = useRef(true);

  const play = async () => {
    if (stateRef.current !== "idle") return;
    // Set by hand because `setState` takes effect only with the next render; a second tap before
    // that would start another search.
    stateRef.current = "preparing";
    setState("preparing");
    const address = src ?? (await resolve());
    // The tile may have been unmounted while the address was being found.
    if (!mounted.current) return;
    // Without an address the tile falls back to its play button, and another tap tries again.
    if (!address) return setState("idle");
    setSrc(address);
  };

  // A video that cannot start stays preparing.
  useEffect(() => {
    const el = video.current;
    // The effect needs both dependencies: on a first play `src` arrives after "preparing", on a
    // replay `src` is already there and only the state changes. The check for "preparing" keeps it
    // from starting the video again once it plays.
    if (!src || !el || stateRef.current !== "preparing") return;
    el.play()
      .then(() => mounted.current && setState("playing"))
      .catch(() => undefined);
  }, [src, state]);

  // Autoplay is decided once, after the first frame.
  const start = useRef({ autoPlay, play });
  useEffect(() => {
    // Set here as well as in the initial value, because the cleanup clears it and React's strict
    // mode runs cleanup and effect once more on the same instance.
    mounted.current = true;
    const el = video;
    if (start.current.autoPlay) void start.current.play();
    return () => {
      mounted.current = false;
      el.current?.pause();
    };
  }, []);

  useImperativeHandle(ref, () => ({
    stop: () => {
      const el = video.current;
      // The element does not exist before an address was found, so there is nothing to rewind.
      if (!el) return;
      el.pause();
      el.currentTime = 0;
      setState("idle");
    },
  }));

  const onEnded = () => {
    if (!mounted.current) return;
    // Brings back the play button, and with `keepCover` false the cover too; the rewind below
    // makes a replay start from the beginning.
    setState("idle");
    if (video.current) video.current.currentTime = 0;
  };

  const playing = state === "playing";
  return (
    <div
      className="video-tile"
      data-state={state}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        background: "#000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {(keepCover || !playing) && <div style={{ position: "absolute", inset: 0 }}>{cover}</div>}
      {src && (
        <video
          ref={video}
          src={src}
          playsInline
          onEnded={onEnded}
          style={{
            position: "relative",
            maxWidth: "100%",
            maxHeight: "100%",
            visibility: playing ? "visible" : "hidden",
          }}
        />
      )}
      {!playing && (
        <button
          type="button"
          aria-label={state === "preparing" ? "加载中" : "播放"}
          onClick={() => void play()}
          style={{
            position: "absolute",
            width: w(68),
            height: w(68),
            borderRadius: "50%",
            border: "none",
            background: argb(0x73000000),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          {state === "preparing" ? (
            <span
              className="video-tile__spinner"
              style={{ width: `calc(${w(68)} - 36px)`, height: `calc(${w(68)} - 36px)` }}
            />
          ) : (
            <svg width="44" height="44" viewBox="0 0 24 24" aria-hidden>
              <path
                d="M8 5.5v13a1 1 0 0 0 1.5.86l10.2-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5z"
                fill="#fff"
              />
            </svg>
          )}
        </button>
      )}
    </div>
  );
}
