/**
 * The developer form configurations that "/app/devDemo/form/{name}" serves: name → JSON file of
 * this folder. One line per fixture.
 */
export const DEV_FORMS: Readonly<Record<string, string>> = {
  allKinds: 'all_kinds.json',
  engineRules: 'engine_rules.json',
  engineNumbers: 'engine_numbers.json',
  engineDocuments: 'engine_documents.json',
  engineApproval: 'engine_approval.json',
  engineMedia: 'engine_media.json',
  engineEquipment: 'engine_equipment.json',
  enginePickers: 'engine_pickers.json',
};
