import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { NextPageState } from "#/common/data/next_page_state";
import { sp, w } from "#/res/units";
import "./list_end.css";

/**
 * The last line of a list listed page by page: "加载中..." while its next page is asked for, why it
 * failed with 重试, `end` once the server has no more, and nothing while more is due.
 */
export const ListEnd = observer(function ListEnd({
  state,
  end = null,
}: {
  state: NextPageState;
  end?: ReactNode;
}) {
  const line = { fontSize: sp(12), minHeight: w(40) };
  switch (state.phase) {
    case "loading":
      return (
        <div className="list-end" role="status" style={line}>
          加载中...
        </div>
      );
    case "failed":
      return (
        <div className="list-end" role="alert" style={line}>
          <span className="list-end__message">{state.error}</span>
          <button
            type="button"
            className="list-end__retry"
            onClick={() => void state.retry()}
            style={{ fontSize: sp(12), padding: `${w(3)} ${w(12)}`, borderRadius: w(12) }}
          >
            重试
          </button>
        </div>
      );
    case "end":
      return <>{end}</>;
    case "more":
      return null;
  }
});
