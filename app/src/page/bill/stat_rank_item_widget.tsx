import type { StatRank } from "#/common/model/stat_models";
import { readReal } from "#/common/model/model_readers";
import { CustomImage } from "#/widget/image/custom_image";
import { ProgressIndicatorView } from "#/widget/progress_view";
import "./stat_rank_item.css";

/** One category of a ranking: its icon, name, share and amount over a share bar. */
export function StatRankItemWidget({ rank }: { rank: StatRank }) {
  // A share that is not a number draws an empty bar.
  const percent = readReal({ rate: rank.rateStr }, "rate");
  return (
    <div className="stat-rank-item" role="listitem" aria-label={rank.category.name}>
      <span className="stat-rank-item__badge">
        <CustomImage
          source={rank.category.icon.imgUrl}
          width="24px"
          height="24px"
          errorAsset="assets/images/icon_cat_paw.png"
          alt=""
        />
      </span>
      <div className="stat-rank-item__body">
        <div className="stat-rank-item__line">
          <span className="stat-rank-item__name">{rank.category.name}</span>
          <span className="stat-rank-item__rate">{rank.rateStr}%</span>
          <span className="stat-rank-item__amount">¥{rank.amountStr}</span>
        </div>
        <ProgressIndicatorView percent={percent} />
      </div>
    </div>
  );
}
