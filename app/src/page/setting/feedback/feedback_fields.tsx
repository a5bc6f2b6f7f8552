/*
 * Supplies the building blocks of the feedback screens: the description box, the picture tile, a
 * picture loaded by promise and the wide button. Form text lives in the controller passed in, so
 * typing goes through setDescription and MobX redraws the box with its counter. AsyncPicture alone
 * keeps state of its own, the address it is waiting for.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { sp, w } from "#/res/units";
import { AssetImage } from "#/widget/asset_image";
import { Button } from "#/widget/chrome/button";
import type { FeedbackFormController } from "./feedback_controller";

/** The description box with its counter; the two pages differ in size, limit and counter text. */
export const DescriptionField = observer(function DescriptionField(p: {
  /**
   * The box touches just the description, so the controller's attachment type does not matter
   * here.
   */
  c: FeedbackFormController<unknown>;
  rows: number;
  /**
   * Serves as both the typing limit and the counter's second number: 12 characters with a max of
   * 500 show as 12/500.
   */
  max: number;
  counterSuffix: string;
  background?: string;
}) {
  return (
    <div
      className="feedback__box"
      style={{ marginTop: w(12), borderRadius: w(8), padding: w(12), background: p.background }}
    >
      <textarea
        aria-label="问题描述"
        className="feedback__textarea"
        rows={p.rows}
        maxLength={p.max}
        value={p.c.description}
        placeholder="请填写5字以上的描述，以使我们更好的为您提供帮助"
        onChange={(e) => p.c.setDescription(e.target.value)}
        style={{ fontSize: sp(14) }}
      />
      <div className="feedback__counter" style={{ fontSize: sp(12) }}>
        {p.c.description.length}/{p.max}
        {p.counterSuffix}
      </div>
    </div>
  );
});

/** A picked picture's square with its delete badge. */
export function AttachmentTile(p: {
  size: string;
  /**
   * Counted from zero; the delete label adds one, so index 0 reads 删除照片1.
   */
  index: number;
  onDelete: () => void;
  children: ReactNode;
}) {
  return (
    <div className="feedback__thumb" style={{ width: p.size, height: p.size, borderRadius: w(8) }}>
      {p.children}
      <button
        type="button"
        className="feedback__thumb-delete"
        aria-label={`删除照片${p.index + 1}`}
        onClick={p.onDelete}
      >
        <AssetImage src="assets/svg/delete.svg" width={w(20)} height={w(20)} />
      </button>
    </div>
  );
}

/** A picture of the app's files or library, once its address has been made. */
export function AsyncPicture({ load, alt }: { load: () => Promise<string | undefined>; alt: string }) {
  const [url, setUrl] = useState<string>();
  // Runs again whenever load is a different function, so callers should pass a stable one; an
  // inline arrow would start a new load at each redraw of the parent.
  useEffect(() => {
    // The promise cannot be cancelled, so this flag makes a late answer from an earlier load, or
    // one after unmounting, go unused.
    let live = true;
    void load().then((u) => live && setUrl(u));
    return () => void (live = false);
  }, [load]);
  return url ? (
    <img src={url} alt={alt} className="feedback__thumb-img" />
  ) : (
    <span className="feedback__thumb-img" />
  );
}

/** The feedback pages' wide yellow button. */
export function FeedbackButton(p: { title: string; enabled?: boolean; onTap: () => void }) {
  return (
    <Button
      title={p.title}
      enabled={p.enabled}
      width={w(343)}
      height={w(48)}
      radius={w(24)}
      bgColor={0xffffd856}
      textColor={0xff1f1f1f}
      fontSize={16}
      fontWeight={600}
      onTap={p.onTap}
    />
  );
}
