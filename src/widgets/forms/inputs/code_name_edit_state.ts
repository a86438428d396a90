import { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ApiResult } from '@/core/api_result';
import { TextEditingController } from '../../account/text_editing_controller';
import { FocusNode } from './focus_node';
import { TreeNode } from '../../pickers/selector/tree_node';

/**
 * An editor of a tree's node by its code and name (an organisation, an area, an asset category): the
 * two fields with their focus, the code the back end proposes for a new node, and the node as saved.
 */
export abstract class CodeNameEditState extends BaseWidgetState {
  readonly code: TextEditingController;
  readonly name: TextEditingController;
  readonly codeFocus = new FocusNode();
  readonly nameFocus = new FocusNode();

  /** The fields start from `node`'s code and name; empty when adding. */
  protected constructor(node: { code?: string; name?: string } | undefined) {
    super();
    this.code = new TextEditingController(node?.code ?? '');
    this.name = new TextEditingController(node?.name ?? '');
  }

  /** The back end's proposed code of a new node. */
  protected abstract fetchProposedCode(): Promise<ApiResult<string | null>>;

  /** The proposed code fills the code only while it is still empty, and the focus moves to the name; a failure is silent. */
  async requestCode(): Promise<void> {
    const r = await this.request(() => this.fetchProposedCode());
    if (this.fillProposedCode(r?.dataOrNull ?? null)) this.notifyListeners();
  }

  /** True when `proposed` filled the code (the caller redraws). */
  fillProposedCode(proposed: string | null): boolean {
    if (proposed === null || this.code.text !== '') return false;
    this.code.text = proposed;
    this.codeFocus.unfocus();
    this.nameFocus.requestFocus();
    return true;
  }

  /** A node of the fields' code and name, for the editor to complete. */
  protected codeNameNode(): TreeNode {
    return new TreeNode({ code: this.code.text, name: this.name.text });
  }

  override dispose(): void {
    this.code.dispose();
    this.name.dispose();
    this.codeFocus.dispose();
    this.nameFocus.dispose();
    super.dispose();
  }
}
