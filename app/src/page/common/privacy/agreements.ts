import { AppConstants } from "#/config/app_constants";
import { nav } from "#/platform/navigation/navigator";
import { webViewPageRoute } from "#/widget/web/web_view_page";
import { BodyBgType } from "#/widget/chrome/custom_body";

export type Agreement = "user" | "privacy";

const AGREEMENTS: Record<Agreement, { path: string; title: string; pageName: string }> = {
  user: { path: "/static/agreements/user.html", title: "阿梨记账用户协议", pageName: "用户协议" },
  privacy: { path: "/static/agreements/privacy.html", title: "阿梨记账隐私协议", pageName: "隐私协议" },
};

/** The agreement pages live on the resource host, which is the REST server's origin. */
export function agreementUrl(kind: Agreement): string {
  return AppConstants.apiUrl + AGREEMENTS[kind].path;
}

/** Opens an agreement in the in-app web page with its title bar. */
export function openAgreement(kind: Agreement): void {
  const { title, pageName } = AGREEMENTS[kind];
  void nav.toPage(
    webViewPageRoute({
      url: agreementUrl(kind),
      title,
      showTitle: true,
      pageName,
      bodyBgType: BodyBgType.active1,
    }),
  );
}
