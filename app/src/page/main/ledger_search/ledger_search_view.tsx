/*
 * Draws the bill search: a form bound to the controller's text, and below it one of an invitation,
 * the results, an empty notice or a failure. Typing only updates the text; submitting starts the
 * search, and the observer components redraw when the controller's state changes. Results come
 * from two places: the figures from the first reply, and the rows from the controller's growing
 * list. Scrolling close to the end asks the controller for the next page.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { Loaded } from "#/widget/load/load_failed_view";
import { useRef } from "react";
import type { LedgerDetailItemModel, UserLedgerDetailModel } from "#/common/model/ledger_list_models";
import { useController } from "#/platform/navigation/route_stack";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { ListEnd } from "#/widget/load/list_end";
import { VirtualRow } from "#/widget/refresh/virtual_row";
import { LedgerSearchController, SEARCH_MAX_LENGTH } from "./ledger_search_controller";
import { SearchBillRow, SearchDayHeader } from "./search_rows";
import "./ledger_search.css";

/**
 * The figures come with the first page and cover every match, so they stay the same while further
 * pages add rows below.
 */
function Summary({ s }: { s: UserLedgerDetailModel["statistic"] }) {
  return (
    <section className="ledger-search__summary" aria-label="搜索统计">
      <div className="ledger-search__summary-line">{`共搜到${s.expRecordNum}笔支出，${s.incRecordNum}笔收入`}</div>
      <div className="ledger-search__pills">
        <span className="ledger-search__pill">{`总支出: ${s.expenditureStr}元`}</span>
        <span className="ledger-search__pill">{`总收入: ${s.incomeStr}元`}</span>
      </div>
    </section>
  );
}

/** The summary card and the found rows, drawn only near the viewport; the next page is asked for a screen before the end. */
const Results = observer(function Results({
  c,
  result,
}: {
  c: LedgerSearchController;
  result: UserLedgerDetailModel;
}) {
  const scroll = useRef<HTMLDivElement>(null);
  const rows = c.rows;
  // Reading the counter subscribes this component to it. Changes written into the row objects
  // themselves leave the rows array the same, so without this read they would not cause a redraw.
  void c.redraws;
  // One item more than there are rows: index 0 is the summary card, and row n sits at index n + 1.
  const virtualizer = useVirtualizer({
    count: rows.length + 1,
    getScrollElement: () => scroll.current,
    // First guesses in pixels, used until an item is measured: 96 for the summary, 40 for a day
    // header, 66 for a bill. The index is shifted by one, so item 1 is judged by rows[0].
    estimateSize: (i) => (i === 0 ? 96 : rows[i - 1]?.type === 1 ? 40 : 66),
    overscan: 6,
  });
  // Highlighting follows the field as it is typed in, which can differ from the keyword the rows
  // were found with.
  const keyword = c.text;
  const draw = (row: LedgerDetailItemModel) =>
    row.type === 1 ? (
      <SearchDayHeader item={row} />
    ) : (
      <SearchBillRow item={row} keyword={keyword} onTap={() => c.onTapItem(row)} />
    );
  return (
    <div
      ref={scroll}
      className="ledger-search__scroll"
      data-testid="search-scroll"
      onScroll={(e) => {
        const el = e.currentTarget;
        // The left side is what remains below the visible part. With a scroll height of 3000, a
        // viewport of 600 and scrollTop at 1800, 600 remain, so the next page is asked for. This
        // runs on every scroll event past that point, and the controller's paging state decides
        // whether a request is due.
        if (el.scrollHeight - el.clientHeight - el.scrollTop <= el.clientHeight) void c.loadNextPage();
      }}
    >
      <div
        role="list"
        aria-label="搜索结果"
        style={{ position: "relative", height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          // Undefined for the summary at index 0, hence the check before a row is drawn.
          const row = rows[item.index - 1];
          return (
            <VirtualRow key={item.key} item={item} measure={virtualizer.measureElement}>
              {item.index === 0 ? <Summary s={result.statistic} /> : row && draw(row)}
            </VirtualRow>
          );
        })}
      </div>
      <ListEnd state={c.more} />
    </div>
  );
});

/**
 * Serves both the state before a search and a search without matches; only the text differs.
 */
function Empty({ c, text }: { c: LedgerSearchController; text: string }) {
  return (
    <div className="ledger-search__empty">
      <AssetImage src="assets/svg/search_empty.svg" width="160px" height="120px" />
      <span>{text}</span>
      <Button
        title="去问阿梨"
        onTap={() => void c.onAskAli()}
        width="140px"
        height="40px"
        radius="20px"
        bgColor={0xffffe74a}
        trailing={<span aria-hidden>›</span>}
      />
    </div>
  );
}

/** Before a search its invitation; then the reply's rows, or why the search failed. */
const Found = observer(function Found({ c }: { c: LedgerSearchController }) {
  const found = c.found;
  // Must come before Loaded, since before the first search there is neither a reply nor a failure
  // to show.
  if (found.idle) return <Empty c={c} text="请输入关键词进行搜索" />;
  return (
    <Loaded state={found} outdated={c.foundAfterWrite.isOutdated}>
      {(result) =>
        c.rows.length > 0 ? <Results c={c} result={result} /> : <Empty c={c} text="没有找到相关账单哦～" />
      }
    </Loaded>
  );
});

/** The bill search: one keyword, the figures of what was found and the found bills by day. */
export const LedgerSearchView = observer(function LedgerSearchView() {
  const c = useController(LedgerSearchController);
  const input = useRef<HTMLInputElement>(null);
  // Taking focus off the field first closes the on-screen keyboard, so it does not cover the
  // results.
  const submit = () => {
    input.current?.blur();
    c.onSubmit();
  };
  return (
    <CustomBody bgColor={0xfff5f5f5} appBar={<CustomAppBar title="搜索" />}>
      <main
        className="ledger-search__page"
        aria-label="搜索"
        onPointerDown={(e) => {
          // A press anywhere else on the page also drops focus; the field itself is excepted, or
          // tapping it to move the caret would close the keyboard.
          if (e.target !== input.current) input.current?.blur();
        }}
      >
        <form
          className="ledger-search__bar"
          role="search"
          onSubmit={(e) => {
            // Enter and the search button both arrive here. Without preventDefault the browser
            // would submit the form itself and reload the page.
            e.preventDefault();
            submit();
          }}
        >
          <label className="ledger-search__field">
            <AssetImage src="assets/svg/search_icon.svg" width="16px" height="16px" />
            <input
              ref={input}
              className="ledger-search__input"
              aria-label="搜索内容"
              placeholder="输入分类、备注、金额搜索账单"
              maxLength={SEARCH_MAX_LENGTH}
              enterKeyHint="search"
              value={c.text}
              onChange={(e) => c.setText(e.target.value)}
            />
            {c.text !== "" && (
              <button
                type="button"
                className="ledger-search__clear"
                aria-label="清除"
                onClick={() => c.onClear()}
              >
                ×
              </button>
            )}
          </label>
          <button type="submit" className="ledger-search__go">
            搜索
          </button>
        </form>
        <Found c={c} />
      </main>
    </CustomBody>
  );
});
