/*
 * Draws the shelf of the user's ledgers as a grid of cards under the total balance, with a tile
 * for adding one. The top view is the only observer: it reads the controller's revision and load
 * state and passes the loaded data down to plain components. Tapping a card switches to that
 * ledger, while the pencil on it opens the ledger for editing. Each of these taps is reported
 * before its action starts.
 */
import { observer } from "mobx-react-lite";
import { StringExtension } from "#/common/extension/string_extension";
import type { LedgerModel, UserLedgerModel } from "#/common/model/ledger_model";
import { Utils } from "#/common/util/utils";
import { useController } from "#/platform/navigation/route_stack";
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { Loaded } from "#/widget/load/load_failed_view";
import { LedgerBookController } from "./ledger_book_controller";
import "./ledger_book.css";

/**
 * The fallback is a parameter because the card and its lower strip pass different ones, 0xfff7f7f9
 * and 0xfff3f3f6.
 */
const colorOf = (text: string, fallback: number) => argb(StringExtension.toColor(text, { dColor: fallback }));

/**
 * Not an observer, so a ledger changed in place shows here only when the parent view redraws.
 */
function LedgerCard({ ledger, c }: { ledger: LedgerModel; c: LedgerBookController }) {
  const select = () => {
    c.onReportPageClick("切换账本");
    void c.onSelectBook(ledger);
  };
  return (
    <div
      className="ledger-book__card"
      role="button"
      tabIndex={0}
      aria-label={ledger.name}
      onClick={select}
      style={{ background: colorOf(ledger.color1, 0xfff7f7f9), borderRadius: w(12) }}
    >
      {ledger.isUse && (
        <span
          className="ledger-book__tag"
          style={{ fontSize: sp(11), padding: `${w(2)} ${w(8)}`, borderRadius: `${w(12)} 0 ${w(8)} 0` }}
        >
          已选
        </span>
      )}
      <button
        type="button"
        aria-label="查看账本"
        className="ledger-book__edit"
        style={{ width: w(24), height: w(24), top: w(8), right: w(8) }}
        onClick={(e) => {
          // The pencil sits inside the card, whose own click handler selects the ledger. Without
          // stopping the event here, opening a ledger for editing would also switch to it.
          e.stopPropagation();
          c.onReportPageClick("查看账本");
          void c.onEditBook(ledger);
        }}
      >
        ✎
      </button>
      <div className="ledger-book__cover" style={{ paddingTop: w(20) }}>
        <CustomImage source={ledger.icon.imgUrl} width={w(100)} height={w(100)} alt="" />
      </div>
      <div
        className="ledger-book__strip"
        style={{ background: colorOf(ledger.color2, 0xfff3f3f6), padding: w(10) }}
      >
        <div style={{ fontSize: sp(15), fontWeight: 600 }}>{StringExtension.subEnd(ledger.name, 6)}</div>
        <div style={{ fontSize: sp(11), marginTop: w(4) }}>
          账本结余:{Utils.formatAmount(ledger.statistic.balanceStr)}
        </div>
      </div>
    </div>
  );
}

export const LedgerBookView = observer(function LedgerBookView() {
  const c = useController(LedgerBookController);
  // Subscribes the view to revision. Each redraw hands Loaded a new child function, which carries
  // the redraw down to the shelf and its cards.
  void c.revision;
  return (
    <CustomBody appBar={<CustomAppBar title="我的账本" />} bgColor={0xffffffff}>
      <main className="ledger-book" aria-label="我的账本" style={{ padding: w(20) }}>
        <Loaded state={c.ledgers} outdated={c.afterWrite.isOutdated}>
          {(all) => <Shelf all={all} c={c} />}
        </Loaded>
      </main>
    </CustomBody>
  );
});

/**
 * Works only on the ledgers it is given. With an empty list the total and the add tile still
 * appear, so a first ledger can be created from here. Cards are keyed by ledger id, so they keep
 * their identity when the list changes order.
 */
function Shelf({ all, c }: { all: UserLedgerModel; c: LedgerBookController }) {
  return (
    <>
      <div
        className="ledger-book__total"
        style={{ fontSize: sp(13), padding: `${w(6)} ${w(14)}`, borderRadius: w(16) }}
      >
        <AssetImage src="assets/svg/icon_coin.svg" width={w(16)} height={w(16)} />
        总结余:{all.statistic.balanceStr}
      </div>
      <div className="ledger-book__grid" style={{ gap: w(20), marginTop: w(20) }}>
        <button
          type="button"
          className="ledger-book__add"
          style={{ borderRadius: w(12), fontSize: sp(14) }}
          onClick={() => {
            // The click report needs the controller instance, whereas onCreateBook is static and
            // is called on the class; its promise is deliberately not awaited.
            c.onReportPageClick("创建账本");
            void LedgerBookController.onCreateBook();
          }}
        >
          <span style={{ fontSize: sp(32) }}>+</span>
          添加新账本
        </button>
        {all.list.map((ledger) => (
          <LedgerCard key={ledger.id} ledger={ledger} c={c} />
        ))}
      </div>
    </>
  );
}
