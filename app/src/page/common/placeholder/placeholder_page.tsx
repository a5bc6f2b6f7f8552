import { useEffect } from "react";
import { NativeSplashGuard } from "../../../native_splash_guard";
import { useRoute } from "../../../platform/navigation/route_stack";
import type { PageModule } from "../../../platform/navigation/route_types";
import "./placeholder_page.css";

function PlaceholderView() {
  const route = useRoute();
  // A placeholder stands in for pages that take the start screen down when they are ready.
  useEffect(() => NativeSplashGuard.removeOnce(`placeholder:${route?.name}`), [route]);
  return (
    <main className="placeholder-page" aria-label={route?.definition.pageName}>
      <h1 className="placeholder-page__route">{route?.name}</h1>
    </main>
  );
}

export default { View: PlaceholderView } satisfies PageModule;
