import { Button } from "#/widget/chrome/button";

/** The first style's round action button: yellow, or pale for the secondary one. */
export function ClassicButton({
  title,
  onTap,
  enabled,
  pale = false,
  width = "100%",
}: {
  title: string;
  onTap: () => void;
  enabled?: boolean;
  pale?: boolean;
  width?: string;
}) {
  return (
    <Button
      title={title}
      onTap={onTap}
      enabled={enabled}
      width={width}
      height="48px"
      radius="24px"
      bgColor={pale ? 0xfff5f5f5 : 0xffffdb2a}
    />
  );
}
