/*
 * Shows a web page inside a white rounded card under a title row with two round buttons. Address
 * and title come from the controller, which took them from the route arguments. When a load
 * finishes, the web view's state goes back to the controller, which uses it to send the route's
 * data into the page.
 */
import { observer } from "mobx-react-lite";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { useController } from "#/platform/navigation/route_stack";
import type { PageModule } from "#/platform/navigation/route_types";
import { WebViewPage } from "#/widget/web/web_view_page";
import { H5PageController } from "./h5_page_controller";

/**
 * Registers a factory under the class itself, the same key that the view passes to useController.
 */
function H5PageBinding(): void {
  container.lazyPut(H5PageController, () => new H5PageController());
}

/**
 * Has no visible text, so the label serves as the accessible name and has to say what the button
 * does. Its sizes are plain numbers, which React writes as pixels; border-box keeps the 2px ring
 * inside the 20px circle.
 */
function OutlinedCircle({ label, onClick }: { label: string; onClick?: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 20,
        height: 20,
        padding: 0,
        border: "2px solid #fff",
        borderRadius: "50%",
        background: "transparent",
        cursor: "pointer",
        boxSizing: "border-box",
      }}
    />
  );
}

/**
 * Wrapped in observer because url and title are observable: a new readArguments call redraws the
 * heading and gives the web view its new address.
 */
const H5PageView = observer(function H5PageView() {
  const c = useController(H5PageController);
  return (
    <main
      aria-label="H5二级页面"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        padding: "0 16px",
        boxSizing: "border-box",
        background: "#f5f5f5",
      }}
    >
      <div style={{ height: 45, flexShrink: 0 }} />
      <div style={{ display: "flex", alignItems: "center", flexShrink: 0 }}>
        <div style={{ flex: 1 }} />
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>{c.title}</h1>
        <div style={{ flex: 1 }} />
        <div
          style={{ display: "flex", gap: 20, padding: 8, borderRadius: 20, background: "rgba(0, 0, 0, 0.3)" }}
        >
          <OutlinedCircle label="更多" />
          <OutlinedCircle label="关闭" onClick={() => void nav.back()} />
        </div>
      </div>
      <div style={{ height: 10, flexShrink: 0 }} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: "#fff",
          borderRadius: 20,
          padding: 8,
          overflow: "hidden",
        }}
      >
        <WebViewPage
          pageName=""
          url={c.url}
          title={c.title}
          showTitle={false}
          httpsOnly
          onPageFinished={(state) => c.onPageFinished(state)}
        />
      </div>
      <div style={{ height: 10, flexShrink: 0 }} />
    </main>
  );
});

export default {
  binding: H5PageBinding,
  View: H5PageView,
  controller: H5PageController,
} satisfies PageModule;
