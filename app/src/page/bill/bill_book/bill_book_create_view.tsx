/*
 * Draws the ledger form: a name field, a row of covers to pick from and the save button. It keeps
 * no state of its own; each input calls the controller, and the changed observables redraw the
 * form. The app bar's back button and the back handler both end in the controller's onBack, so
 * unsaved changes are asked about either way.
 */
import { observer } from "mobx-react-lite";
import { clearFocus } from "#/platform/focus";
import { useBackHandler, useController } from "#/platform/navigation/route_stack";
import { ClassicButton } from "../classic_button";
import { CustomAppBar } from "#/widget/chrome/custom_app_bar";
import { CustomBody } from "#/widget/chrome/custom_body";
import { CustomImage } from "#/widget/image/custom_image";
import { TextFieldDecoration } from "#/widget/text_field_decoration";
import { BillBookCreateController } from "./bill_book_create_controller";
import "./bill_book.css";
import { useEditedTextHold } from "#/platform/use_reload_hold";

export const BillBookCreateView = observer(function BillBookCreateView() {
  const c = useController(BillBookCreateController);
  useEditedTextHold([c.nameText]);
  useBackHandler(() => {
    c.onBack();
    // True whatever onBack decided: it does the leaving itself, at once, after its dialog, or not
    // at all while a save runs.
    return true;
  });
  // Used twice, as the bar's title and as the label of the main region.
  const title = c.isEdit ? "编辑账本" : "创建账本";
  return (
    <CustomBody
      appBar={<CustomAppBar title={title} onBack={() => c.onBack()} />}
      bgColor={0xfff7f7f9}
      isLoading={c.isLoading}
    >
      <main
        className="bill-book-form"
        aria-label={title}
        onPointerDown={(e) => e.target === e.currentTarget && clearFocus()}
      >
        <label className="bill-book-form__label">账本名称</label>
        <TextFieldDecoration
          value={c.nameText}
          hintText="请输入账本名称"
          inputFormatters={[]}
          keyboardType="text"
          onChanged={(text) => c.updateName(text)}
        />
        <label className="bill-book-form__label">账本封面</label>
        <div className="bill-book-form__covers" role="listbox" aria-label="账本封面">
          {c.covers.map((cover, index) => (
            <button
              key={`${cover.id}-${index}`}
              type="button"
              role="option"
              aria-selected={cover.id === c.selectedCover.id}
              className={
                cover.id === c.selectedCover.id
                  ? "bill-book-form__cover bill-book-form__cover--selected"
                  : "bill-book-form__cover"
              }
              onClick={() => {
                // Focus leaves the name field first, as tapping a cover ends the typing.
                clearFocus();
                // The report carries the position in the list, counted from 0, so the first cover
                // is 封面0.
                c.onReportPageClick(`封面${index}`);
                c.onSelectCover(cover);
              }}
            >
              <CustomImage
                source={cover.imgUrl}
                width="76px"
                height="76px"
                fit="cover"
                borderRadius="10px"
                alt=""
              />
              {cover.id !== c.ledger.icon.id && <span className="bill-book-form__veil" />}
            </button>
          ))}
        </div>
        <div className="bill-book-form__save">
          <ClassicButton
            title="完成设置"
            enabled={c.nameText.length > 0}
            onTap={() => {
              // The button is enabled from one character on, so a name of only spaces gets this
              // far; the controller's own check then stops it with a toast.
              clearFocus();
              c.onReportPageClick("完成设置");
              void c.onCreateOrEditBillBook();
            }}
          />
        </div>
      </main>
    </CustomBody>
  );
});
