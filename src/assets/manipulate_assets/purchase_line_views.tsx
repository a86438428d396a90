/*
 * Draws the lines of a purchase request as editable cards, or as short summaries in edit mode. The
 * cards keep no copy of the line: each row shows a value of the mutable line and hands changes to
 * the page state, which writes them back. Text rows hold their typed text in a controller of their
 * own, while the category and date rows show what the line holds at each render. Asset and
 * consumable lines share the text and date rows and differ in header, quantity type and photos.
 */
import { useState, type CSSProperties } from 'react';
import { DatePicker } from 'antd-mobile';
import { dateWheelLabel } from '@/widgets/pickers/date_picker_sheet';
import { AssetPicture } from '@/widgets/asset_views/asset_picture';
import { appServices } from '@/core/app_services';
import type { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import type { ProductModel } from '@/widgets/pickers/standard/product_data_model';
import { colors, fontSizes, radii } from '@/theme/theme';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { ClickItem } from '@/widgets/kit/click_item';
import { ImageSelectWidget } from '@/widgets/media/image_select_widget/image_select_widget';
import { InputItem } from '@/widgets/forms/inputs/input_item';
import { MyInputType } from '@/widgets/forms/inputs/my_input_type';
import type { ManipulateAssetsState } from './manipulate_assets_state';
import { EXPECTED_DATE_MAX, expectedDateMin, expectedDateStart, type ProductTextKey } from './purchase_line_rules';

const MAX_PHOTOS = 9;
/**
 * Applies to the quantity and price rows too, since they use the same input row.
 */
const MAX_INPUT = 100;

/**
 * The two classes are told apart at run time by `productType`, which is 2 for a consumable line.
 */
type PurchaseLine = ProductModel | ConsListModel;

const cardStyle: CSSProperties = { background: colors.surface, borderRadius: radii.l, overflow: 'hidden' };

/** One input row of a purchase line; the text is written into the line on each change. */
function ProductInputRow({ title, text, required, inputType = MyInputType.text, onChanged }: { title: string; text: string; required: boolean; inputType?: MyInputType; onChanged: (text: string) => void }) {
  // The controller takes `text` on the first render only. A later change of the line's value does
  // not reach the input, so a row has to be mounted anew to show another line.
  const [controller] = useState(() => new TextEditingController(text));
  // The digit limits, 10 before the point and 2 after it, go with the decimal type alone, which
  // the consumable quantity uses; the price rows pass another type and get no limits here.
  return (
    <InputItem
      title={title}
      required={required}
      enabled
      controller={controller}
      hint="请输入"
      maxLength={MAX_INPUT}
      lines={1}
      inputType={inputType}
      integerDigits={inputType === MyInputType.decimalValue ? 10 : undefined}
      decimalDigits={inputType === MyInputType.decimalValue ? 2 : undefined}
      showDivider
      onChanged={onChanged}
    />
  );
}

/** The expected-arrival-date row and its year-month-day picker (today the earliest day). */
function ExpectedDateRow({ state, line }: { state: ManipulateAssetsState; line: PurchaseLine }) {
  // Null means the picker is closed; a date both opens it and is the day it starts at.
  const [start, setStart] = useState<Date | null>(null);
  // Computed once when the row mounts, so the picker gets the same Date object on every render.
  const [min] = useState(() => expectedDateMin(appServices().clock.now()));
  return (
    <>
      <ClickItem
        title="期待到货时间"
        required={false}
        content={line.updateTimeDec ?? ''}
        hint="请选择"
        showDivider
        onTap={() => {
          state.forceUnfocusAll();
          // Worked out anew at each tap, so a reopened picker starts at the day stored last. A
          // line with null, "" or "-100" starts at the current time.
          setStart(expectedDateStart(line.updateTime ?? null, appServices().clock.now()));
        }}
      />
      <DatePicker
        visible={start !== null}
        precision="day"
        renderLabel={dateWheelLabel}
        min={min}
        max={EXPECTED_DATE_MAX}
        value={start ?? undefined}
        onClose={() => setStart(null)}
        onConfirm={(d) => state.pickExpectedDate(line, d)}
      />
    </>
  );
}

function textRow(state: ManipulateAssetsState, line: PurchaseLine, key: ProductTextKey, title: string, required: boolean, inputType?: MyInputType) {
  // A consumable line has no row for "name", and the cast lets one lookup serve both classes; a
  // null or absent value is shown as empty text.
  const value = (line as Partial<Record<ProductTextKey, string | null>>)[key] ?? '';
  // The field key doubles as the React key, which ties each row's controller to its field.
  return <ProductInputRow key={key} title={title} text={value} required={required} inputType={inputType} onChanged={(t) => state.editProductText(line, key, t)} />;
}

/** An asset line of a purchase request: category, name, brand, model, unit, quantity, photos, price, date and remark. */
export function PurchaseAssetLine({ state, line }: { state: ManipulateAssetsState; line: ProductModel }) {
  // Taps inside the card stop here and do not reach click handlers of the elements around it. A
  // null quantity is shown as "0". `uploadPhotos` appends to the very array it is handed and then
  // notifies, while the deletion callback here only notifies and leaves the array alone.
  return (
    <div data-testid="purchase-asset-line" style={cardStyle} onClick={(e) => e.stopPropagation()}>
      <ClickItem
        title="分类"
        required
        content={line.categoryName ?? ''}
        hint="请选择"
        showDivider
        onTap={() => void state.pickCategory(line)}
        onClear={() => state.clearCategory(line)}
      />
      {textRow(state, line, 'name', '名称', true)}
      {textRow(state, line, 'brand', '品牌', false)}
      {textRow(state, line, 'model', '规格型号', false)}
      {textRow(state, line, 'unit', '计量单位', true)}
      <ProductInputRow title="数量" text={String(line.quantity ?? 0)} required inputType={MyInputType.intValue} onChanged={(t) => state.editQuantity(line, t)} />
      <div style={{ padding: '8px 0' }}>
        <ImageSelectWidget
          imageList={line.images}
          maxImageCount={MAX_PHOTOS}
          editable
          formRowStyle
          leadingWidth={0}
          titleText="照片"
          onAnyTap={() => state.forceUnfocusAll()}
          onImagesPicked={(picked, list) => void state.uploadPhotos(picked, list)}
          onImageDeleted={() => state.notifyListeners()}
        />
      </div>
      {textRow(state, line, 'price', '预估单价', false, MyInputType.isPrice)}
      <ExpectedDateRow state={state} line={line} />
      {textRow(state, line, 'remark', '备注', false)}
    </div>
  );
}

/** The header of a consumable line: picture, name, "物品类型:耗材" and the model. */
function ConsumableHeader({ line }: { line: ConsListModel }) {
  // Only a null or undefined name becomes "--"; an empty one stays empty.
  return (
    <div data-testid="purchase-cons-header" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10 }}>
      <AssetPicture photos={line.picture} size={70} />
      <div style={{ flex: 1, minWidth: 0, fontSize: fontSizes.body, color: colors.textSecondary }}>
        <div style={{ fontWeight: 'bold', fontSize: fontSizes.title, color: colors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{line.materialName ?? '--'}</div>
        <div style={{ marginTop: 4 }}>物品类型:耗材</div>
        <div style={{ marginTop: 2 }}>规格型号:{line.model}</div>
      </div>
    </div>
  );
}

/** A consumable line of a purchase request: header, unit, quantity, price, date and remark. */
export function PurchaseConsumableLine({ state, line }: { state: ManipulateAssetsState; line: ConsListModel }) {
  // The name has no input row because the header shows it, and `editProductText` ignores that key
  // for consumable lines. The quantity is of the decimal type, so 2.5 is accepted here, unlike on
  // an asset line.
  return (
    <div data-testid="purchase-cons-line" style={cardStyle} onClick={(e) => e.stopPropagation()}>
      <ConsumableHeader line={line} />
      {textRow(state, line, 'unit', '计量单位', true)}
      <ProductInputRow title="申购数量" text={String(line.quantity)} required inputType={MyInputType.decimalValue} onChanged={(t) => state.editQuantity(line, t)} />
      {textRow(state, line, 'price', '预估单价', false, MyInputType.isPrice)}
      <ExpectedDateRow state={state} line={line} />
      {textRow(state, line, 'remark', '备注', false)}
    </div>
  );
}

/** A purchase line in edit mode: an asset line's first photo and name, a consumable line's header. */
export function PurchaseLineSummary({ line }: { line: PurchaseLine }) {
  // The class is imported as a type only, so the check goes by `productType` and the cast follows
  // from it.
  if (line.productType === 2) {
    return (
      <div style={cardStyle}>
        <ConsumableHeader line={line as ConsListModel} />
      </div>
    );
  }
  const product = line as ProductModel;
  return (
    <div data-testid="purchase-line-summary" style={{ ...cardStyle, height: 90, display: 'flex', alignItems: 'center', gap: 10, padding: '0 10px' }}>
      <AssetPicture photos={product.images} size={70} />
      <span style={{ fontSize: fontSizes.title, color: colors.text }}>物品类型:资产 {product.name ?? ''}</span>
    </div>
  );
}
