import "../../common/placeholder/placeholder_page.css";

/** A page of the frame whose feature is not built yet shows its route, as its own route would. */
export function EmbeddedPlaceholder({ route, pageName }: { route: string; pageName: string }) {
  return (
    <section className="placeholder-page" aria-label={pageName}>
      <h2 className="placeholder-page__route">{route}</h2>
    </section>
  );
}
