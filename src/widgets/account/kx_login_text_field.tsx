import { KXTextField } from './kx_text_field';
import type { TextEditingController } from './text_editing_controller';

/** The sign-in variant of `KXTextField`: a text keyboard and a left gap of 21. */
export function KXLoginTextField({ controller, label }: { controller: TextEditingController; label: string }) {
  return <KXTextField controller={controller} label={label} inputMode="text" leftGap={21} />;
}
