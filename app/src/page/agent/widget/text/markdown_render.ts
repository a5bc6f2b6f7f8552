import MarkdownIt from "markdown-it";

const SAFE_LINK = /^https?:\/\//i;

// Raw HTML off and only http(s) links, so the rendered text can be set as the bubble's HTML.
const renderer = new MarkdownIt({ html: false, linkify: false, breaks: false });
renderer.validateLink = (url: string) => SAFE_LINK.test(url.trim());
const defaultLinkOpen =
  renderer.renderer.rules.link_open ??
  ((tokens, idx, options, _env, self) => self.renderToken(tokens, idx, options));
renderer.renderer.rules.link_open = (tokens, idx, options, env, self) => {
  tokens[idx]?.attrSet("target", "_blank");
  tokens[idx]?.attrSet("rel", "noopener noreferrer");
  return defaultLinkOpen(tokens, idx, options, env, self);
};

export function renderMarkdown(message: string): string {
  return renderer.render(message);
}
