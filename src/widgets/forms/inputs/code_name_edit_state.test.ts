/*
 * Checks the code and name editor through a small concrete subclass. Stub elements attached to
 * both focus nodes log the order of blur and focus, so each case can compare the code's text and
 * the focus moves together.
 */
import { describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { CodeNameEditState } from './code_name_edit_state';

class Editor extends CodeNameEditState {
  constructor(node?: { code?: string; name?: string }) {
    super(node);
  }

  /**
   * Present only because the base method is abstract: the cases call fillProposedCode directly, so
   * 'P01' reaches none of them.
   */
  protected fetchProposedCode(): Promise<ApiResult<string | null>> {
    return Promise.resolve(new Success<string | null>('P01'));
  }
}

describe('CodeNameEditState', () => {
  /** An input element that records what the focus nodes ask of it. */
  const element = (name: string, calls: string[]) => ({ focus: () => calls.push(name + ' focus'), blur: () => calls.push(name + ' blur') }) as unknown as HTMLElement;

  it.each<[string, string | undefined, string | null, boolean, string, string[]]>([
    ['a proposed code fills an empty code and moves the focus to the name', undefined, 'A09', true, 'A09', ['code blur', 'name focus']],
    ['a code already typed stays', 'MINE', 'A09', false, 'MINE', []],
    ['no proposal changes nothing', undefined, null, false, '', []],
  ])('%s', (_, code, proposed, filled, text, focus) => {
    // Without a code the editor gets no node and its code starts as '', the one state a proposal
    // may fill.
    const s = new Editor(code === undefined ? undefined : { code });
    const calls: string[] = [];
    s.codeFocus.attach(element('code', calls));
    s.nameFocus.attach(element('name', calls));
    expect(s.fillProposedCode(proposed)).toBe(filled);
    expect([s.code.text, calls]).toEqual([text, focus]);
    s.dispose();
  });

  it('starts from the node and saves a node of the fields', () => {
    const s = new Editor({ code: 'C1', name: '总部' });
    s.name.text = '分部';
    // The method is protected, so the cast opens it to the test. 'C1' comes from the starting
    // node, '分部' from the edit above.
    const node = (s as unknown as { codeNameNode(): { code?: string; name?: string } }).codeNameNode();
    expect([node.code, node.name]).toEqual(['C1', '分部']);
    s.dispose();
  });
});
