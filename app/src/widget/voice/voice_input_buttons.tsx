/*
 * Draws the round tappable pictures of the input bar, each wrapped in a transparent
 * ContainerCircle that carries the tap. Neither button keeps state: the caller passes the picture,
 * the look and the handler. Both cover a missing picture as well as one that fails, with a
 * fallback asset or a drawn button.
 */
import { argb } from "#/res/colors";
import { w } from "#/res/units";
import { ContainerCircle } from "../decor/container_circle";
import { CustomImage } from "../image/custom_image";

interface IconButtonProps {
  source: string;
  fallback?: string;
  label: string;
  onTap: () => void;
  /** Left and right inner margin; the container's default when absent. */
  sidePadding?: number;
  /**
   * Rotates only the picture by 45 degrees; the circle around it stays as it is.
   */
  turned?: boolean;
}

/** A transparent tappable circle around a 32 w picture; a theme picture falls back to the built-in one. */
export function IconButton(p: IconButtonProps) {
  // An empty source goes straight to the fallback, while errorAsset is there for a source that is
  // set but cannot be shown.
  const image = (
    <CustomImage
      source={p.source || p.fallback}
      width={w(32)}
      height={w(32)}
      fit="contain"
      alt={p.label}
      errorAsset={p.fallback}
    />
  );
  // The padding is compared with undefined, so a sidePadding of 0 still counts as a given value.
  return (
    <ContainerCircle
      color={0x00000000}
      padding={p.sidePadding === undefined ? undefined : `0 ${w(p.sidePadding)}`}
      onTap={p.onTap}
    >
      <span className="voice-input__icon" style={{ transform: p.turned ? "rotate(45deg)" : undefined }}>
        {image}
      </span>
    </ContainerCircle>
  );
}

/** The built-in send button: an arrow on a 32 w circle. */
function BuiltInSendButton({ ground, isNew }: { ground: number; isNew: boolean }) {
  return (
    <span className="voice-input__send" style={{ width: w(32), height: w(32), background: argb(ground) }}>
      <img
        src="assets/svg/icon_arrow_top.svg"
        alt=""
        style={{ width: w(18), filter: isNew ? "invert(1)" : undefined }}
      />
    </span>
  );
}

export function SendButton({
  source,
  ground,
  isNew,
  onTap,
}: {
  /**
   * An empty text means the theme has no send picture.
   */
  source: string;
  ground: number;
  isNew: boolean;
  onTap: () => void;
}) {
  // One element serves both cases: drawn directly without a source, or handed over as the error
  // widget.
  const builtIn = <BuiltInSendButton ground={ground} isNew={isNew} />;
  return (
    <ContainerCircle color={0x00000000} padding={`0 ${w(8)}`} onTap={onTap}>
      <span aria-label="发送" role="img" style={{ display: "flex" }}>
        {source ? (
          <CustomImage
            source={source}
            width={w(32)}
            height={w(32)}
            fit="contain"
            alt=""
            errorWidget={builtIn}
          />
        ) : (
          builtIn
        )}
      </span>
    </ContainerCircle>
  );
}
