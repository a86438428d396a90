/** One tab of the to-do centre: 1 pending, 2 handled, 3 started by me, 4 copied to me. */
export class TodoClassifyModel {
  constructor(
    readonly name: string | null,
    readonly type: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { name: this.name, type: this.type };
  }

  static readonly defaults: readonly TodoClassifyModel[] = [
    new TodoClassifyModel('待办事项', 1),
    new TodoClassifyModel('已处理的', 2),
    new TodoClassifyModel('我发起的', 3),
    new TodoClassifyModel('抄送我的', 4),
  ];
}
