import type { PickerPreset } from './picker_preset';
import { treePresets } from './tree_presets';
import { treeMultiPresets } from './tree_multi_presets';
import { optionPresets } from './option_presets';
import { employeePresets } from './employee_presets';
import { filterPresets } from './filter_presets';
import { productPresets } from './product_presets';
import { offlinePresets } from './offline_presets';
import { reportFormPresets } from '@/report/dev/report_form_presets';

/** Every preset of the launcher, grouped by kind; each kind keeps its presets in a file of its own. */
export const pickerPresets: readonly PickerPreset[] = [
  ...treePresets,
  ...treeMultiPresets,
  ...optionPresets,
  ...employeePresets,
  ...filterPresets,
  ...productPresets,
  ...offlinePresets,
  ...reportFormPresets,
];
