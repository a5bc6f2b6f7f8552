/*
 * Checks the rules behind the asset dialogs as plain functions, without rendering anything. Small
 * builders make a valid model or form, and each case overrides just the fields it is about. The
 * groups cover creating an account, picking a type, editing an account, correcting a balance,
 * checking a transfer and listing selectable accounts. Expected request bodies are written out
 * literally, so they also record which keys are left out.
 */
import { describe, expect, it } from "vitest";
import { AssetOrgConfig } from "#/common/model/asset_config";
import { AssetOverviewModel } from "#/common/model/asset_overview_model";
import { AssetTypeConfig } from "#/common/model/asset_type_config";
import { selectableAccounts } from "#/widget/dialog/asset_account_selector_dialog";
import { AssetAccountDetailModel } from "../detail/asset_account_detail_model";
import {
  canSubmitEdit,
  editBody,
  editShape,
  initialName,
  type EditForm,
} from "../detail/dialog/asset_detail_edit_rules";
import { canSubmitNewAccount, newAccountBody, type NewAccountForm } from "./asset_account_form_rules";
import { resolvedSelectionType, typesForGroup } from "./asset_account_type_selector_dialog";
import { isUnchangedBalance } from "./asset_balance_adjust_dialog";
import { transferRefusal } from "./asset_transfer_rules";

/**
 * The spread comes last, so a case can replace the active flag or the asset group given here.
 */
const typeOf = (json: Record<string, unknown>) =>
  AssetTypeConfig.fromJson({ is_active: true, group_type: "asset", ...json });
/**
 * The source code is 0 on purpose: the bodies below expect org_source 1, which exercises the
 * fallback in newAccountBody.
 */
const bank = AssetOrgConfig.fromJson({
  id: 101,
  type_id: 2,
  name: "梨花银行",
  source_code: 0,
  is_active: true,
});
const cash = typeOf({ id: 1, name: "现金" });
const card = typeOf({ id: 2, name: "储蓄卡", need_card_last4: true });
/**
 * Its id and its name both matter. The name makes the request use group_type, while a type with id
 * 8 under another name takes the type_id path.
 */
const custom = typeOf({ id: 8, name: "自定义" });
const fund = typeOf({ id: 4, name: "投资理财", sub_type_options: [{ code: 1, name: "基金" }] });

/**
 * The defaults form a cash account that may be submitted, so a refusal in a case below comes from
 * its patch alone.
 */
function form(patch: Partial<NewAccountForm>): NewAccountForm & { type: AssetTypeConfig } {
  return {
    type: cash,
    subType: undefined,
    org: undefined,
    customOrg: false,
    liability: false,
    nameFixed: false,
    name: "现金",
    orgName: "",
    balance: "800",
    remark: "",
    cardLast4: "",
    hasOrgs: false,
    ...patch,
  };
}

describe("the create request", () => {
  it.each([
    ["cash", form({ nameFixed: true }), { type_id: 1, balance_amount: "800", name: "现金" }],
    [
      "a bank card with its bank",
      form({ type: card, org: bank, name: "梨花银行", cardLast4: "1234", hasOrgs: true }),
      {
        type_id: 2,
        balance_amount: "800",
        name: "梨花银行",
        card_last4: "1234",
        org_source: 1,
        org_id: 101,
        org_name: "梨花银行",
      },
    ],
    [
      "a bank of the user's own naming",
      form({ type: card, customOrg: true, name: " 小城银行 ", hasOrgs: true, remark: " 工资 " }),
      {
        type_id: 2,
        balance_amount: "800",
        name: "小城银行",
        card_last4: "",
        org_source: 2,
        org_name: "小城银行",
        remark: "工资",
      },
    ],
    [
      "the custom type as a debt",
      form({ type: custom, liability: true, name: "房贷", orgName: "某银行" }),
      { group_type: "liability", balance_amount: "800", name: "房贷", org_source: 2, org_name: "某银行" },
    ],
    [
      "a type 8 of another name as a debt",
      form({ type: typeOf({ id: 8, name: "其他" }), liability: true }),
      { type_id: 9, balance_amount: "800", name: "现金" },
    ],
    [
      "a sub-type",
      form({ type: fund, subType: fund.subTypeOptions[0], name: "基金" }),
      { type_id: 4, balance_amount: "800", name: "基金", sub_type_code: 1 },
    ],
  ])("for %s", (_what, f, body) => {
    // The whole body is compared, so an unexpected extra key with a value fails too. The cash case
    // thereby shows that a blank remark is left out, and the user-named bank shows that blank card
    // digits are still sent as an empty string.
    expect(newAccountBody(f)).toEqual(body);
  });

  it.each([
    ["a name of spaces", form({ name: "   " }), false],
    ["a blank balance", form({ balance: " " }), false],
    ["a type 4 without sub-type", form({ type: fund, name: "基金" }), false],
    ["three card digits", form({ type: card, name: "卡", cardLast4: "123" }), false],
    ["no card digits", form({ type: card, name: "卡" }), true],
    ["a 51-character remark", form({ remark: "备".repeat(51) }), false],
    ["a fixed name", form({ name: "一二三四五六七八九十十", nameFixed: true }), true],
  ])("%s may be submitted: %s", (_what, f, ok) => {
    // The fixed name has eleven characters, one over the limit, and passes only because it is
    // read-only. The remark of 51 is likewise one over its limit of 50.
    expect(canSubmitNewAccount(f)).toBe(ok);
  });
});

describe("the type selector", () => {
  it("lists the custom type in both groups and hands it back in the group it was picked in", () => {
    const debt = typeOf({ id: 3, name: "信用卡", group_type: "liability" });
    // The custom type was built with group asset, yet it appears on the liability side next to the
    // real debt.
    expect(typesForGroup([cash, debt, custom], "liability").map((t) => t.id)).toEqual([3, 8]);
    const picked = resolvedSelectionType(custom, "liability");
    // The last value guards against mutation: the picked copy is a liability while the original
    // type stays an asset.
    expect([picked.id, picked.groupType, custom.groupType]).toEqual([8, "liability", "asset"]);
  });
});

describe("the update request", () => {
  // Builds the account as the detail page would hold it, from JSON, so the model's own defaults
  // fill the fields a case leaves out.
  const account = (json: Record<string, unknown>) =>
    AssetAccountDetailModel.fromJson({ account_id: 7, balance_amount_str: "10.00", ...json });
  // Mirrors an edit form just opened and not yet touched, with each value taken from the account.
  // The patch then plays the part of the user's changes.
  const edit = (
    a: AssetAccountDetailModel,
    type: AssetTypeConfig,
    patch: Partial<EditForm> = {},
  ): EditForm => ({
    type,
    subType: undefined,
    org: undefined,
    manualOrg: a.orgSource === 2,
    name: initialName(a, undefined),
    orgName: a.orgName,
    balance: a.balanceAmountStr,
    remark: a.remark,
    cardLast4: a.cardLast4,
    ...patch,
  });

  it("sends a picked institution with its source", () => {
    // The account starts at institution 102 and the form picks 101, so the body must carry the
    // picked bank's id, name and source instead of the stored ones.
    const a = account({ type_id: 2, org_source: 1, org_id: 102, name: "旧银行" });
    const f = edit(a, card, { org: bank, name: "梨花银行" });
    const shape = editShape(a, f, 1);
    expect(shape.canOpenOrgSelector).toBe(true);
    expect(editBody(a, f, shape)).toEqual({
      account_id: 7,
      name: "梨花银行",
      balance_amount: "10.00",
      remark: "",
      card_last4: "",
      org_source: 1,
      org_id: 101,
      org_name: "梨花银行",
    });
  });

  it("falls back to the name when a manual institution's name is cleared", () => {
    const a = account({ type_id: 2, org_source: 2, org_name: "小城银行", name: "工资卡" });
    // One space stands for a cleared field, so the fallback has to work on trimmed text. The
    // account's name then takes the institution's place.
    const f = edit(a, card, { orgName: " " });
    expect(editBody(a, f, editShape(a, f, 1))).toMatchObject({ org_source: 2, org_name: "工资卡" });
  });

  it.each([
    ["a long starting name", { name: "一二三四五六七八九十十" }, {}, false],
    ["a negative balance", {}, { balance: "-50" }, true],
    ["a 51-character remark", {}, { remark: "备".repeat(51) }, false],
  ])("%s may be submitted: %s", (_what, json, patch, ok) => {
    // Fields such as the long name come from the account itself, while the balance and remark
    // arrive as edits through the patch. An eleven-character name is refused even though the user
    // did not type it.
    const a = account({ type_id: 6, name: "小王", ...json });
    const f = edit(a, typeOf({ id: 6, name: "借出" }), patch);
    expect(canSubmitEdit(f, editShape(a, f, 0))).toBe(ok);
  });

  it("names an account of no name by its institution and card in full-width brackets", () => {
    expect(initialName(account({ org_name: "梨花银行", card_last4: "1234" }), undefined)).toBe(
      "梨花银行（1234）",
    );
  });
});

describe("the balance correction", () => {
  it.each([
    ["1000.00", "1000", true],
    ["1000.00", "1000.004", true],
    ["1000.00", "1000.01", false],
    ["35.20", "0.00", false],
    ["1,000.00", "1000", false],
    ["", "0.00", false],
  ])("%s confirmed as %s sends nothing: %s", (current, amount, same) => {
    // Differences under 0.005 count as the same balance: 1000.004 is 0.004 away and matches, while
    // 1000.01 is 0.01 away and does not. "1,000.00" and the empty string are not plain decimals,
    // so they match nothing, even where the figures look equal.
    expect(isUnchangedBalance(current, amount)).toBe(same);
  });
});

describe("the new transfer's checks", () => {
  // Date months start at zero, so this is 15 March 2025, and the out-of-range case below is 31
  // December 1999, one day before the first allowed date.
  const day = new Date(2025, 2, 15);
  it.each([
    [{ hasReceiver: false, day, amount: "" }, "请选择收款账户"],
    [
      { hasReceiver: true, day: new Date(1999, 11, 31), amount: "1" },
      "日期范围需在2000-01-01到2099-12-31之间",
    ],
    [{ hasReceiver: true, day, amount: " " }, "请输入转账金额"],
    [{ hasReceiver: true, day, amount: "-3" }, "转账金额不能为负数"],
    [{ hasReceiver: true, day, amount: "abc" }, "转账金额不能为负数"],
    [{ hasReceiver: true, day, amount: "0.00" }, ""],
  ])("%j gives %s", (input, refusal) => {
    // An empty string means the transfer may go ahead, and a zero amount is allowed. The first
    // case also has a blank amount but expects only the receiver message, which fixes the order of
    // the checks.
    expect(transferRefusal(input)).toBe(refusal);
  });
});

describe("the account picker", () => {
  // Two asset groups surround the liability one, so the expected order 1, 4 shows that groups of
  // one side are joined as they come. Account 2 is hidden and must not appear.
  const overview = AssetOverviewModel.fromJson({
    groups: [
      { group_type: "asset", accounts: [{ id: 1 }, { id: 2, is_hidden: true }] },
      { group_type: "liability", accounts: [{ id: 3 }] },
      { group_type: "asset", accounts: [{ id: 4 }] },
    ],
  });
  it("lists visible accounts of one side in the server's order, without the excluded ones", () => {
    expect(selectableAccounts(overview, false, new Set()).map((a) => a.id)).toEqual([1, 4]);
    // Excluding 4 leaves only 1, as a picker would need when that account is already chosen
    // elsewhere.
    expect(selectableAccounts(overview, false, new Set([4])).map((a) => a.id)).toEqual([1]);
    expect(selectableAccounts(overview, true, new Set()).map((a) => a.id)).toEqual([3]);
  });
});
