/*
 * Shows page-frame widgets and selection controls in two gallery sections. The first is static and
 * its buttons have empty handlers. The second holds a little local state, so that one switch and
 * the phone field respond, while the other controls receive fixed data and discard their
 * callbacks.
 */
import { useState } from "react";
import { CommonModel } from "#/common/model/common_model";
import { Button } from "#/widget/chrome/button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { BodyBgType, CustomBody } from "#/widget/chrome/custom_body";
import { LogoutButton } from "#/widget/chrome/logout_button";
import { CustomPointIndicator } from "#/widget/decor/small_views";
import { CustomRadioButton } from "#/widget/select/custom_radio_button";
import { CustomRadioSelect } from "#/widget/select/custom_radio_select";
import { CustomSelectMore } from "#/widget/select/custom_select_more";
import { CustomSelectPageBar } from "#/widget/select/custom_select_page_bar";
import { CustomSwitch } from "#/widget/select/custom_switch";
import { digitsOnly, TextFieldDecoration } from "#/widget/text_field_decoration";
import { GallerySection, Row } from "./gallery_section";

/**
 * The two page bodies sit in boxes of fixed height, 170 and 90, to keep whole-page widgets inside
 * a section. The second shows the loading state with full-screen loading turned off.
 */
export function ChromeGallery() {
  return (
    <GallerySection id="chrome" title="页面框架与按钮">
      <div style={{ height: 170, border: "1px solid #eee" }}>
        <CustomBody
          bgType={BodyBgType.active3}
          appBar={<CustomAppBar title="账本管理" isConfirm confirmText="保存" appBarHeight={60} />}
        >
          <div style={{ padding: 12 }}>页面内容</div>
        </CustomBody>
      </div>
      <div style={{ height: 90, border: "1px solid #eee" }}>
        <CustomBody bgColor={0xfff7f7f7} isLoading isFullScreenLoading={false} appBarHeight={0}>
          <div style={{ padding: 12 }}>加载中的页面</div>
        </CustomBody>
      </div>
      <Row>
        <Button title="保存" onTap={() => {}} />
        <Button title="不可用" enabled={false} onTap={() => {}} />
        <Button title="描边" bgColor={0xffffffff} borderColor={0xffe8b200} onTap={() => {}} />
        <LogoutButton onConfirm={() => {}} />
      </Row>
    </GallerySection>
  );
}

/**
 * Spread into both switches so that they share one look and differ only in value and handler. A
 * knob of 16 in a height of 24 leaves 8 over, which is 4 above and 4 below when centred.
 */
const switchLook = {
  onColor: 0xffffdb2a,
  offColor: 0xffe5e5e5,
  onKnobColor: 0xffffffff,
  offKnobColor: 0xffffffff,
  width: 44,
  height: 24,
  knobSize: 16,
};

export function ControlsGallery() {
  // Drives the first switch only; the second is given a constant false and an empty handler, so
  // its value never changes.
  const [on, setOn] = useState(true);
  // The field is controlled: what it reports through onChanged is stored here and passed back as
  // value, with digitsOnly and a maximum length of 11 set on the input.
  const [phone, setPhone] = useState("");
  // Held in state so the same model objects survive the redraws caused by typing or switching.
  // Only the first ledger is given true as its third argument.
  const [ledgers] = useState(() => [
    new CommonModel(1, "默认账本", true),
    new CommonModel(2, "旅行账本"),
    new CommonModel(3, "装修账本"),
  ]);
  // Ids start at 0 and follow the position, so "推荐" is 0 and "搞笑" is 3.
  const [tabs] = useState(() => ["推荐", "温柔", "毒舌", "搞笑"].map((t, i) => new CommonModel(i, t)));
  return (
    <GallerySection id="controls" title="选择控件">
      <CustomRadioButton items={["周", "月", "年"]} onChanged={() => {}} />
      <CustomRadioSelect items={["支出", "收入"]} indicatorImage="bg_bill_home" onChanged={() => {}} />
      <CustomSelectPageBar items={tabs} fontSize={14} onSelect={() => {}} />
      <Row>
        <CustomSwitch value={on} onChanged={setOn} {...switchLook} />
        <CustomSwitch value={false} onChanged={() => {}} {...switchLook} />
        <CustomPointIndicator count={4} currentIndex={1} />
      </Row>
      <TextFieldDecoration
        value={phone}
        hintText="请输入手机号"
        inputFormatters={[digitsOnly]}
        keyboardType="phone"
        maxLength={11}
        onChanged={setPhone}
      />
      <div style={{ height: 260, border: "1px solid #eee" }}>
        <CustomSelectMore items={ledgers} onConfirm={() => {}} />
      </div>
    </GallerySection>
  );
}
