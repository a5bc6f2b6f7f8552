/*
 * Draws one category cell for the grids of the category page. The cell holds no state: colour,
 * badge, wiggle and gestures all come from the parent grid, which decides them from the page's
 * mode. Press handlers sit on the outer element, while plain taps are handled by the buttons
 * inside it.
 */
import type { HTMLAttributes, Ref } from "react";
import type { CategoryModel } from "#/common/model/category_model";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomImage } from "#/widget/image/custom_image";
import { WiggleWidget } from "#/widget/motion/wiggle_widget";

/**
 * What a grid supplies to put an action on a tile's corner; leaving it out gives a tile without a
 * badge.
 */
export interface TileBadge {
  icon: string;
  /**
   * An ARGB number, converted by argb() when the dot is drawn.
   */
  color: number;
  /**
   * Placed directly before the category's name for the accessible label, so "删除" on a category
   * named X reads "删除X".
   */
  label: string;
  onTap: () => void;
}

interface CategoryTileProps {
  category: CategoryModel;
  tileColor: number;
  /**
   * Runs on a click of the circle only; the name below it is not a button. The click that ends a
   * long press arrives here too, so callers have to sort it out.
   */
  onTap: () => void;
  badge?: TileBadge;
  wiggleEnabled?: boolean;
  /** Registers the icon circle, for the fly animation's measurements. */
  registerCircle?: (element: HTMLElement | null) => void;
  /** Pointer handlers of a long press or drag. */
  pressHandlers?: HTMLAttributes<HTMLElement> & { ref?: Ref<HTMLDivElement> };
  /** Earlier tiles lie above later ones, so a badge's tap area reaching into the next cell stays tappable. */
  layer: number;
}

/** A category's circle with its icon and name, and an optional badge on the circle's corner. */
export function CategoryTile({
  category,
  tileColor,
  onTap,
  badge,
  wiggleEnabled = false,
  registerCircle,
  pressHandlers,
  layer,
}: CategoryTileProps) {
  // The badge is a sibling of the circle's button, not a child, so tapping it does not also run
  // onTap. Both lie inside the element with pressHandlers, so a press on either one bubbles to
  // them. The name stays outside WiggleWidget and keeps still.
  return (
    <div className="category-page__tile" style={{ zIndex: layer }} {...pressHandlers}>
      <WiggleWidget wiggleEnabled={wiggleEnabled} index={category.id}>
        <div className="category-page__circle-wrap">
          <button
            type="button"
            ref={registerCircle}
            aria-label={category.name}
            className="category-page__circle"
            onClick={onTap}
            style={{ width: w(48), height: w(48), background: argb(tileColor) }}
          >
            <CustomImage
              source={category.icon.imgUrl}
              width={w(32)}
              height={w(32)}
              errorAsset="assets/images/keyboard_img.webp"
              showPlaceholder
              alt=""
            />
          </button>
          {badge && (
            <button
              type="button"
              aria-label={`${badge.label}${category.name}`}
              className="category-page__badge"
              onClick={badge.onTap}
              style={{
                padding: `${w(4)} ${w(10)} ${w(8)} ${w(8)}`,
                right: `calc(-1 * ${w(10)})`,
                top: `calc(-1 * ${w(4)})`,
              }}
            >
              <span
                className="category-page__badge-dot"
                style={{ width: w(14), height: w(14), background: argb(badge.color) }}
              >
                <AssetImage src={badge.icon} width={w(14)} height={w(14)} />
              </span>
            </button>
          )}
        </div>
      </WiggleWidget>
      <span className="category-page__name" style={{ fontSize: sp(12), marginTop: w(4) }}>
        {category.name}
      </span>
    </div>
  );
}
