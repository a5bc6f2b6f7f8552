import { sp, w } from "../../../res/units";
import { DevelopCard } from "./develop_rows";

function WeightLines({ prefix, weights, family }: { prefix: string; weights: number[]; family?: string }) {
  return (
    <div className="develop-font__column" style={{ gap: w(4), fontFamily: family }}>
      {weights.map((weight) => (
        <span key={weight} style={{ fontWeight: weight, fontSize: sp(14) }}>
          {prefix}
          {weight}
        </span>
      ))}
    </div>
  );
}

export function FontWeightPreview() {
  return (
    <DevelopCard label="字重预览">
      <h3 className="develop-card__title" style={{ fontSize: sp(16) }}>
        字重预览
      </h3>
      <p style={{ fontSize: sp(12), fontWeight: 600, margin: `${w(8)} 0` }}>目前采用普通字重500，粗体为700</p>
      <div className="develop-font__columns" style={{ gap: w(24) }}>
        <WeightLines prefix="我是字重" weights={[100, 200, 300, 400, 500, 600]} />
        <div className="develop-font__column" style={{ gap: w(4) }}>
          <WeightLines prefix="我是字重" weights={[700, 800, 900]} />
          <span style={{ fontWeight: 400, fontSize: sp(14) }}>我是字重normal</span>
          <span style={{ fontWeight: 700, fontSize: sp(14) }}>我是字重bold</span>
        </div>
      </div>
    </DevelopCard>
  );
}

/** "MiSans" is not shipped, so the browser draws its fallback face. */
export function FontFamilyPreview() {
  return (
    <DevelopCard label="MiSans 字重预览">
      <h3 className="develop-card__title" style={{ fontSize: sp(16) }}>
        MiSans 字重预览
      </h3>
      <div className="develop-font__columns" style={{ gap: w(24), fontFamily: "MiSans", marginTop: w(8) }}>
        <WeightLines prefix="MiSans " weights={[100, 200, 300, 400, 500]} family="MiSans" />
        <div className="develop-font__column" style={{ gap: w(4) }}>
          <WeightLines prefix="MiSans " weights={[600, 700, 800]} family="MiSans" />
          <span style={{ fontWeight: 400, fontSize: sp(14) }}>MiSans Normal</span>
          <span style={{ fontWeight: 700, fontSize: sp(14) }}>MiSans Bold</span>
        </div>
      </div>
    </DevelopCard>
  );
}
