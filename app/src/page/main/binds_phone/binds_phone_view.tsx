/*
 * Draws the shared binding form with this page's look, using the controller that useController
 * finds; confirming in the form runs the controller's bind.
 */
import { observer } from "mobx-react-lite";
import { useController } from "#/platform/navigation/route_stack";
import { PhoneBindingForm, type PhoneBindingLook } from "#/page/common/account/phone_binding_form";
import { BindsPhoneController } from "./binds_phone_controller";

export const BindsPhoneView = observer(function BindsPhoneView() {
  const c = useController(BindsPhoneController);
  const look: PhoneBindingLook = {
    picture: { src: "assets/images/img_no_data3.webp", onRebindToo: true },
    inputs: "filled",
    requestColors: [0xff1f1f1f, 0xff3d3d3d],
    // The form expects no result, so void drops the promise of bind.
    onConfirm: () => void c.bind(),
  };
  return <PhoneBindingForm c={c} look={look} />;
});
