/*
 * Renders the shared phone binding form with this page's controller and a look object, so the page
 * itself holds just the picture, input style, colours and confirm handler.
 */
import { observer } from "mobx-react-lite";
import { useController } from "#/platform/navigation/route_stack";
import { PhoneBindingForm, type PhoneBindingLook } from "#/page/common/account/phone_binding_form";
import { BindPhoneController } from "./bind_phone_controller";

export const BindPhoneView = observer(function BindPhoneView() {
  const c = useController(BindPhoneController);
  const look: PhoneBindingLook = {
    picture: { src: "assets/images/bind_phone.png", onRebindToo: false },
    inputs: "decorated",
    requestColors: [0xff141414, 0xffc8c9cc],
    // void drops the promise, as the form expects no result.
    onConfirm: () => void c.onConfirmTap(),
  };
  return <PhoneBindingForm c={c} look={look} />;
});
