import { StringExtension } from "../../../common/extension/string_extension";
import { CustomImage } from "../../../widget/image/custom_image";
import "./account_logo.css";

/** An asset account's round logo: its icon on white, else the title's first character. */
export function AccountLogo({ iconUrl, title, size }: { iconUrl: string; title: string; size: number }) {
  return (
    <span className="stat-account-logo" style={{ width: size, height: size, fontSize: size * 0.6 }}>
      {iconUrl ? <CustomImage source={iconUrl} width={size} height={size} fit="cover" alt="" /> : StringExtension.firstCharacter(title)}
    </span>
  );
}
