import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { appServices } from '@/core/app_services';
import { CancelToken } from '@/core/cancel_token';
import { ProductModel } from '@/widgets/pickers/standard/product_data_model';
import { ImageUploadUtils } from '@/platform/uploads/image_upload_utils';
import type { UploadFile } from '@/platform/uploads/upload_file';
import type { ManipulateAssetsState } from './manipulate_assets_state';
import { categoryPickerRoute, editedQuantity, expectedDateValues, pickedCategory, type ProductTextKey } from './purchase_line_rules';

/** Puts an empty product line at the top of a purchase request. */
export function addProductLine(s: ManipulateAssetsState): void {
  const line = new ProductModel();
  line.images = [];
  line.isSelected = false;
  s.items.unshift(line);
  s.notifyListeners();
}

/** A keystroke in a text or price row of a purchase line. */
export function editProductText(line: ProductModel | ConsListModel, key: ProductTextKey, text: string): void {
  if (line instanceof ProductModel) line[key] = text;
  else if (key !== 'name') line[key] = text;
}

/** A keystroke in the quantity row; a text that does not parse keeps the last quantity. */
export function editQuantity(line: ProductModel | ConsListModel, text: string): void {
  const productType = line instanceof ProductModel ? line.productType : 2;
  const next = editedQuantity(productType, text, line.quantity ?? null);
  if (next !== null) line.quantity = next;
}

/** The expected arrival date picked for a line. */
export function pickExpectedDate(s: ManipulateAssetsState, line: ProductModel | ConsListModel, picked: Date): void {
  const { updateTime, updateTimeDec } = expectedDateValues(picked);
  line.updateTime = updateTime;
  line.updateTimeDec = updateTimeDec;
  s.notifyListeners();
}

/** The category row's tap: the asset category picker; a chosen map becomes the line's category. */
export async function pickCategory(s: ManipulateAssetsState, line: ProductModel): Promise<void> {
  s.forceUnfocusAll();
  const result = await appServices().nav.push(categoryPickerRoute(line.categoryId));
  if (s.disposed) return;
  const picked = pickedCategory(result);
  if (!picked) return;
  s.forceUnfocusAll();
  line.categoryId = picked.id;
  line.categoryName = picked.name;
  s.notifyListeners();
}

export function clearCategory(s: ManipulateAssetsState, line: ProductModel): void {
  line.categoryId = null;
  line.categoryName = null;
  s.notifyListeners();
}

/** Uploads the picked photos of a line and appends their stored paths. */
export function uploadPhotos(s: ManipulateAssetsState, files: readonly UploadFile[], images: string[]): Promise<void> {
  s.forceUnfocusAll();
  s.showActivity({ msg: '图片上传中...' });
  return ImageUploadUtils.uploadImage(
    files,
    new CancelToken(),
    (r) => {
      s.hideActivity();
      images.push(...r.urls);
      s.notifyListeners();
      if (!r.allUploaded) appServices().toast('部分图片未上传成功，请重新选择上传');
    },
    () => {
      s.hideActivity();
      appServices().toast('图片上传失败');
    },
  );
}
