import type { TextEditingController } from '../../account/text_editing_controller';
import type { FocusNode } from './focus_node';

/** A form with a code field followed by a name field. */
interface CodeNameFields {
  readonly code: TextEditingController;
  readonly codeFocus: FocusNode;
  readonly nameFocus: FocusNode;
}

/**
 * The back end's proposed code fills the code only while it is still empty, and the focus moves to
 * the name. True when the code was filled (the caller redraws).
 */
export function fillProposedCode(fields: CodeNameFields, proposed: string | null): boolean {
  if (proposed === null || fields.code.text !== '') return false;
  fields.code.text = proposed;
  fields.codeFocus.unfocus();
  fields.nameFocus.requestFocus();
  return true;
}
