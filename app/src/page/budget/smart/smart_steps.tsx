/*
 * Draws the smart budget steps from one shared controller: choosing a career, setting the monthly
 * income on a ruler, and watching the analysis run beside the user's role picture. The components
 * keep no state of their own. The steps read what they show from the controller and hand taps and
 * ruler moves back to it, so a step's values live there and not in the step. The role picture is
 * the exception, as it comes from the stored user info.
 */
import { readText } from "#/common/model/model_readers";
import { SpConfig } from "#/common/data/sp_config";
import { AppScreen } from "#/res/app_screen";
import { CustomImage } from "#/widget/image/custom_image";
import { TextVerticalScroll } from "#/widget/text/text_vertical_scroll";
import { RulerPicker, type ScaleLineStyle } from "../widget/ruler_picker";
import type { BudgetSmartController } from "./budget_smart_controller";

/**
 * The ruler runs from 0 to 1,000,000 in units of 100, which makes 10,000 steps. Kept outside the
 * component so that every render passes the same array.
 */
const INCOME_RANGES = [{ unit: 100, begin: 0, end: 1_000_000 }] as const;
const TICK_COLOR = 0xffe1dbba;
const TICK_STYLES: readonly ScaleLineStyle[] = [
  { key: 0, color: TICK_COLOR, width: 1.5, height: 30 },
  { key: -1, color: TICK_COLOR, width: 1.5, height: 15 },
];
const LABEL_STYLE = { fontSize: "calc(12 * var(--spu))", fontWeight: 500, color: "#666" } as const;
const INCOME_TIPS = [
  "告诉我这些信息，为你制定精准预算",
  "别担心！你的信息将被严格保护~",
  "当月所有收入，都可以算进来哦~",
] as const;
const FALLBACK_ROLE_IMAGE = "assets/images/icon_launcher.png";

export function IdentityStep({ c }: { c: BudgetSmartController }) {
  // The chosen career is matched by id, so an equal career held as a different object still shows
  // as pressed.
  return (
    <div className="budget-smart__careers">
      {c.careerList.map((item) => (
        <button
          key={item.id}
          type="button"
          aria-pressed={c.selectedCareer?.id === item.id}
          className={`budget-smart__career${c.selectedCareer?.id === item.id ? " budget-smart__career--on" : ""}`}
          onClick={() => c.selectCareer(item)}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}

export function IncomeStep({ c }: { c: BudgetSmartController }) {
  // Labels drop any fraction through Math.trunc, so 1200.5 would read 1200. The ruler's status is
  // written straight into the controller, while its value goes through onIncomeChanged.
  return (
    <div className="budget-smart__income">
      <p className="budget-smart__big" aria-label="月收入">
        ¥{c.monthIncome}
      </p>
      <RulerPicker
        onValueChanged={(value) => c.onIncomeChanged(value)}
        scaleTextBuilder={(_, value) => String(Math.trunc(value))}
        width={AppScreen.width}
        height={60}
        scaleTextStyle={LABEL_STYLE}
        scaleLineStyles={TICK_STYLES}
        ranges={INCOME_RANGES}
        marginTop={16}
        controller={c.rulerController}
        onStatusChanged={(status) => (c.rulerStatus = status)}
      />
      <div className="budget-smart__tips">
        <img src="assets/images/budget_smart_step2.webp" alt="" />
        <div className="budget-smart__tip-box">
          <TextVerticalScroll texts={INCOME_TIPS} />
        </div>
      </div>
    </div>
  );
}

/** The user's assistant role as a circle, the app icon where its picture fails. */
export function RoleImage() {
  const picture = readText(SpConfig.getUserInfo().useAiRoleInfo.toJson(), "store_image");
  // An empty picture text must take the fallback too, hence || and not ??. The errorAsset covers
  // the other case, a picture that is named but does not load.
  return (
    <CustomImage
      source={picture || FALLBACK_ROLE_IMAGE}
      errorAsset={FALLBACK_ROLE_IMAGE}
      width="calc(88 * var(--wu))"
      height="calc(88 * var(--wu))"
      borderRadius="50%"
      fit="cover"
    />
  );
}

export function AnalysisStep({ c }: { c: BudgetSmartController }) {
  // The status role lets screen readers announce a new analyzeText without moving the focus.
  return (
    <div className="budget-smart__analysis">
      <div className="budget-smart__analysis-picture">
        <RoleImage />
        <img
          className={`budget-smart__analyze-icon${c.isAnalysisTurning ? " budget-smart__analyze-icon--turning" : ""}`}
          src="assets/images/icon_analyze.webp"
          alt=""
        />
      </div>
      <p role="status">{c.analyzeText}</p>
    </div>
  );
}
