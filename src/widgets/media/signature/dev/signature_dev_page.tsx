/*
 * Shows the signature block with a button that uploads what was written and prints the outcome
 * below it. The button reaches the block through its ref, and one text state carries the progress
 * message, then the returned address or a failure message.
 */
import { useRef, useState } from 'react';
import { Button } from 'antd-mobile';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { SignatureView, type SignatureViewHandle } from '@/widgets/media/signature/signature_view';

/** Developer page: the inline signature block and its upload. */
export function SignatureDevPage() {
  const view = useRef<SignatureViewHandle>(null);
  const [result, setResult] = useState('');
  const upload = () => {
    setResult('上传中');
    // An empty address counts as a failed upload, while any rejection is shown as an empty
    // signature.
    view.current?.getSignatureImage().then(
      (url) => setResult(url === '' ? '上传失败' : url),
      () => setResult('签名为空'),
    );
  };
  return (
    <div data-testid="signature-dev-page" style={{ background: colors.surface, minHeight: '100%', display: 'flex', flexDirection: 'column', gap: gaps.xl }}>
      <SignatureView ref={view} />
      <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column', gap: gaps.m }}>
        <Button color="primary" data-testid="signature-dev-upload" onClick={upload}>
          上传签名
        </Button>
        <div data-testid="signature-dev-result" style={{ wordBreak: 'break-all', color: colors.textSecondary, fontSize: fontSizes.caption }}>
          {result}
        </div>
      </div>
    </div>
  );
}
