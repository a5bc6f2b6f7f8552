/*
 * Renders a consent sentence with tappable links to the user and privacy agreements between its
 * lead and tail text.
 */
import { argb } from "#/res/colors";
import { sp, w } from "#/res/units";
import { openAgreement, type Agreement } from "./agreements";

/**
 * `text` is shown with its brackets, while `report` is the bare name handed to `onLinkReport`;
 * `kind` picks the page and serves as the list key.
 */
const LINKS: { kind: Agreement; text: string; report: string }[] = [
  { kind: "user", text: "《用户协议》", report: "用户协议" },
  { kind: "privacy", text: "《隐私协议》", report: "隐私协议" },
];

/** A consent dialog's text with the two agreement links after `lead`; each link reports its name. */
export function AgreementLinksMessage({
  lead,
  tail = "",
  onLinkReport,
}: {
  lead: string;
  tail?: string;
  onLinkReport: (name: string) => void;
}) {
  return (
    <p
      style={{ margin: `${w(8)} 0 ${w(5)}`, textAlign: "center", fontSize: sp(12), color: argb(0xff888888) }}
    >
      {lead}
      {LINKS.map((link) => (
        <button
          key={link.kind}
          type="button"
          className="text-link"
          style={{ fontWeight: 700, fontSize: "inherit", color: argb(0xff1f1f1f) }}
          onClick={() => {
            // The report goes out before the agreement page opens.
            onLinkReport(link.report);
            openAgreement(link.kind);
          }}
        >
          {link.text}
        </button>
      ))}
      {tail}
    </p>
  );
}
