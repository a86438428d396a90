import { useImperativeHandle, type Ref } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import { SignatureArea } from './signature_area';
import { SignatureButtons } from './signature_buttons';
import { SignatureViewState } from './signature_view_state';

/** What the owner of an inline signature block calls. */
export interface SignatureViewHandle {
  /** The address of the uploaded signature, "" when the upload failed; fails on an empty pad. */
  getSignatureImage(): Promise<string>;
}

/** The inline signature block: the pad with "清空" and "横屏". */
export function SignatureView({ ref }: { ref?: Ref<SignatureViewHandle> }) {
  const state = useWidgetState(() => new SignatureViewState());
  useImperativeHandle(ref, () => ({ getSignatureImage: () => state.getSignatureImage() }), [state]);
  return (
    <div data-testid="signature-view">
      <SignatureArea controller={state.controller} landscape={false} />
      <SignatureButtons controller={state.controller} secondText="横屏" onSecond={() => void state.expand()} />
    </div>
  );
}
