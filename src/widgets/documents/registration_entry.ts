/**
 * Where the success pages of asset and consumable registration return to. The registration
 * screens read these markers; the tool routing sets them to 4 (back to the main tab shell).
 */
export class RegistrationEntry {
  static addAssetsEntry = 0;
  static addConsumablesEntry = 0;
}

/** The marker value that sends a registration's back action to "/MainPage". */
export const ENTRY_MAIN_PAGE = 4;
