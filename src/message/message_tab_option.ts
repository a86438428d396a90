import { Json, isMap } from '@/core/json';

/** One tab of the message centre: a family's label and its value. */
export class MessageTabOption {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  /** The value as a whole number; 0 when it is not one. */
  get type(): number {
    const t = this.value.trim();
    return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
  }

  static readonly defaults: readonly MessageTabOption[] = [
    new MessageTabOption('全部', '0'),
    new MessageTabOption('运营消息', '2'),
    new MessageTabOption('预警消息', '5'),
    new MessageTabOption('提醒消息', '6'),
    new MessageTabOption('待办消息', '7'),
  ];

  /** The dictionary's families in its order; entries that are not maps or have no label are left out. */
  static listFromJson(data: unknown): MessageTabOption[] {
    if (!Array.isArray(data)) return [];
    return data
      .filter((e) => isMap(e))
      .map((e) => new MessageTabOption(Json.text(e, 'label') ?? '', Json.text(e, 'value') ?? '0'))
      .filter((o) => o.label !== '');
  }

  /** The first tab whose type equals `type`, else 0. */
  static findIndexByType(tabs: readonly MessageTabOption[], type: number): number {
    const i = tabs.findIndex((t) => t.type === type);
    return i < 0 ? 0 : i;
  }

  /** 0 for an empty list or a negative index, the last index when beyond the list. */
  static safeIndex(tabs: readonly MessageTabOption[], index: number): number {
    if (tabs.length === 0 || index < 0) return 0;
    return Math.min(index, tabs.length - 1);
  }
}
