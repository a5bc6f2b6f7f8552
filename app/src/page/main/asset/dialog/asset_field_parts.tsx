/*
 * Supplies the labelled building blocks of the asset forms: a text input, a row of selectable tags
 * and a tappable amount box, each wrapped in the same captioned block. None of them holds state.
 * Values come in through props and edits go out through callbacks, so the parent must store a
 * change for it to appear.
 */
import type { ReactNode } from "react";
import "../asset.css";

/** A caption above its content. */
export function AssetFieldBlock({
  label,
  children,
  revealRef,
}: {
  label: string;
  children: ReactNode;
  /**
   * A callback ref on the whole block, caption included, so a caller that scrolls to it can bring
   * the label into view too.
   */
  revealRef?: (el: HTMLElement | null) => void;
}) {
  return (
    <div className="asset-field" ref={revealRef}>
      <div className="asset-field__label">{label}</div>
      {children}
    </div>
  );
}

export function AssetTextInput(p: {
  label: string;
  value: string;
  hint: string;
  maxLength?: number;
  readOnly?: boolean;
  /**
   * Asks for a numeric keyboard and also strips non-digits from each edit, because the keyboard
   * hint alone does not stop pasted text. "12a4" reaches onChange as "124".
   */
  digits?: boolean;
  onChange: (text: string) => void;
  revealRef?: (el: HTMLElement | null) => void;
  onFocus?: () => void;
  onBlur?: () => void;
}) {
  return (
    <AssetFieldBlock label={p.label} revealRef={p.revealRef}>
      <input
        className={`asset-field__input${p.readOnly ? " asset-field__input--fixed" : ""}`}
        aria-label={p.label}
        value={p.value}
        placeholder={p.hint}
        maxLength={p.maxLength}
        readOnly={p.readOnly}
        inputMode={p.digits ? "numeric" : undefined}
        onChange={(e) => p.onChange(p.digits ? e.target.value.replace(/\D/g, "") : e.target.value)}
        onFocus={p.onFocus}
        onBlur={p.onBlur}
      />
    </AssetFieldBlock>
  );
}

/**
 * Selection is asked of the caller for each item, so one, several or no tags may be lit. Keys are
 * list positions because T promises no id.
 */
export function AssetTags<T>(p: {
  label: string;
  items: readonly T[];
  nameOf: (t: T) => string;
  isSelected: (t: T) => boolean;
  onPick: (t: T) => void;
}) {
  return (
    <AssetFieldBlock label={p.label}>
      <div className="asset-tags">
        {p.items.map((item, i) => (
          <button
            key={i}
            type="button"
            aria-pressed={p.isSelected(item)}
            className={`asset-tag${p.isSelected(item) ? " asset-tag--on" : ""}`}
            onClick={() => p.onPick(item)}
          >
            {p.nameOf(item)}
          </button>
        ))}
      </div>
    </AssetFieldBlock>
  );
}

/** The tappable amount box; the amount is entered only on the keypad. */
export function AssetAmountBox(p: { label: string; amount: string; placeholder: string; onTap: () => void }) {
  // Blank text shows the placeholder, while "0" is a non-empty string and shows as ¥0.
  const text = p.amount.trim();
  return (
    <AssetFieldBlock label={p.label}>
      <button
        type="button"
        className="asset-field__input asset-field__amount"
        aria-label={p.label}
        onClick={p.onTap}
      >
        {text ? `¥${text}` : <span className="asset-field__placeholder">{p.placeholder}</span>}
      </button>
    </AssetFieldBlock>
  );
}
