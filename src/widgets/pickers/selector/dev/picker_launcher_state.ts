import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { jsonValueOf } from '@/router/route_keys';
import type { PickerPreset } from './picker_preset';

/** A picker's result as JSON text: models by their `toJson`, lists and maps of them too. */
export function describeResult(value: unknown): string {
  const plain = (v: unknown): unknown => {
    const j = jsonValueOf(v);
    if (Array.isArray(j)) return j.map(plain);
    if (typeof j === 'object' && j !== null) return Object.fromEntries(Object.entries(j).map(([k, x]) => [k, plain(x)]));
    return j;
  };
  return JSON.stringify(plain(value), null, 2);
}

/** The developer launcher: opens a preset's route and keeps what the page handed back. */
export class PickerLauncherState extends BaseWidgetState {
  /** The preset opened last. */
  opened: PickerPreset | null = null;
  /** The opened page's result as text; null while it is open or when it closed without one. */
  result: string | null = null;
  /** The route string opened last. */
  route = '';

  open(preset: PickerPreset): void {
    this.opened = preset;
    this.result = null;
    this.route = preset.route();
    const asked = preset;
    const route = this.route;
    this.notifyListeners();
    const push = () => appServices().nav.push(route);
    const opening = asked.prepare ? asked.prepare().then(() => (this.disposed || this.opened !== asked ? undefined : push())) : push();
    void opening.then((value) => {
      // Like `NavigatorUtil.pushResult`: only a result that is there counts.
      if (this.disposed || this.opened !== asked || value === undefined || value === null) return;
      this.result = describeResult(asked.decode ? asked.decode(value) : value);
      this.notifyListeners();
    });
  }
}
