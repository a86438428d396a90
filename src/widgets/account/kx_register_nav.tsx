/*
 * Draws a title row 44 high whose back button pops the current page through popPage.
 */
import { ImageUtils } from '@/core/image_utils';
import { popPage } from './country_code_opener';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/** The title row of the registration pages: back button, centred title, balancing gap. */
export function KXRegisterNav({ title }: { title: string }) {
  // The title takes the room left between the button and the last gap. The icon's 24 plus 12 of
  // padding on each side make 48, so the gap of 49 keeps the title close to the middle; a change
  // to the icon or its padding needs a matching change to the gap.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
      <PlainButton aria-label="返回" onClick={() => popPage()} style={{ padding: '0 12px', height: 44 }}>
        <img src={ImageUtils.getAssetImage('appbar_back')} alt="" style={{ width: 24, height: 24 }} />
      </PlainButton>
      <div style={{ flex: 1, textAlign: 'center', color: colors.black, fontSize: fontSizes.large, fontWeight: 600 }}>{title}</div>
      <div style={{ width: 49, flexShrink: 0 }} />
    </div>
  );
}
