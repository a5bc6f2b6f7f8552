/*
 * Lays out a titled block and a wrapping row for gallery pages. The id becomes the test id
 * "gallery-" plus id, so two sections on one page need different ids.
 */
import type { ReactNode } from "react";

/** One group of components on the gallery page; browser tests photograph each group. */
export function GallerySection({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section
      data-testid={`gallery-${id}`}
      aria-label={title}
      style={{ padding: "12px 12px 20px", borderBottom: "8px solid #f2f2f2", background: "#fff" }}
    >
      <h2 style={{ fontSize: 14, margin: "0 0 10px", color: "#888" }}>{title}</h2>
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>{children}</div>
    </section>
  );
}

/**
 * Children that don't fit the width wrap onto a further line, 8 pixels apart.
 */
export function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", flexWrap: "wrap", gap: 8, alignItems: "center" }}>{children}</div>;
}
