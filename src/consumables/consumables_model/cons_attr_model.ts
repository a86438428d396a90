import type { JsonMap } from '@/core/json';

/** One label and value line of a consumable's stock information; built in code, never read. */
export class ConsAttrModel {
  constructor(
    public name: string,
    public value: string,
  ) {}

  toJson(): JsonMap {
    return { type: null, name: this.name, value: this.value, isRequired: null };
  }
}
