/*
 * Draws two sample cards that show a range of font weights, one in the page's own font and one in
 * a named family. Both pass their texts and weights to a shared card, which builds every sample
 * through one small helper.
 */
import { sp, w } from "#/res/units";
import { DevelopCard } from "./develop_rows";

/**
 * Without a family the samples inherit the surrounding font.
 */
interface WeightPreview {
  title: string;
  note?: string;
  prefix: string;
  left: number[];
  right: number[];
  normal: string;
  bold: string;
  family?: string;
}

/**
 * The text doubles as the React key, so the samples within one column must differ in wording.
 */
const line = (text: string, weight: number) => (
  <span key={text} style={{ fontWeight: weight, fontSize: sp(14) }}>
    {text}
  </span>
);

/**
 * Prefix and number form each label, so "我是字重" with 300 reads 我是字重300 and is drawn at 300. The
 * right column ends with the normal and bold samples at 400 and 700, to compare with the numbered
 * lines.
 */
function WeightPreviewCard(p: WeightPreview) {
  return (
    <DevelopCard label={p.title}>
      <h3 className="develop-card__title" style={{ fontSize: sp(16) }}>
        {p.title}
      </h3>
      {p.note && <p style={{ fontSize: sp(12), fontWeight: 600, margin: `${w(8)} 0 0` }}>{p.note}</p>}
      <div className="develop-font__columns" style={{ gap: w(24), fontFamily: p.family, marginTop: w(8) }}>
        <div className="develop-font__column" style={{ gap: w(4) }}>
          {p.left.map((weight) => line(`${p.prefix}${weight}`, weight))}
        </div>
        <div className="develop-font__column" style={{ gap: w(4) }}>
          {p.right.map((weight) => line(`${p.prefix}${weight}`, weight))}
          {line(p.normal, 400)}
          {line(p.bold, 700)}
        </div>
      </div>
    </DevelopCard>
  );
}

export function FontWeightPreview() {
  return (
    <WeightPreviewCard
      title="字重预览"
      note="目前采用普通字重500，粗体为700"
      prefix="我是字重"
      left={[100, 200, 300, 400, 500, 600]}
      right={[700, 800, 900]}
      normal="我是字重normal"
      bold="我是字重bold"
    />
  );
}

/** "MiSans" is not shipped, so the browser draws its fallback face. */
export function FontFamilyPreview() {
  return (
    <WeightPreviewCard
      title="MiSans 字重预览"
      prefix="MiSans "
      left={[100, 200, 300, 400, 500]}
      right={[600, 700, 800]}
      normal="MiSans Normal"
      bold="MiSans Bold"
      family="MiSans"
    />
  );
}
