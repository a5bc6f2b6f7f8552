import type { LedgerModel } from "#/common/model/ledger_model";
import { CustomImage } from "#/widget/image/custom_image";

export function recordText(ledger: LedgerModel): string {
  const n = ledger.statistic.recordNum;
  return n === 0 ? "暂无记录" : `已记录 ${n} 笔`;
}

/** Cover, name and the in-use badge, shared by the list rows and the card. */
export function LedgerHead({ ledger }: { ledger: LedgerModel }) {
  return (
    <>
      <CustomImage
        source={ledger.icon.imgUrl}
        width="80px"
        height="80px"
        fit="cover"
        borderRadius="10px"
        alt=""
      />
      <span className="bill-book__name">{ledger.name}</span>
      {ledger.isUse && <span className="bill-book__in-use">使用中</span>}
    </>
  );
}
