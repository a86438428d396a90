import { Json, type JsonMap } from '@/core/json';

const S = Json.strict;

/** One document kind as a kinds list gives it; read strictly. */
export class DocumentStatusModel {
  constructor(
    readonly id: string,
    /** The tab and menu title of the kind. */
    readonly name: string,
    /** The kind's order type. */
    readonly type?: number,
    readonly description?: string,
    readonly enableWorkflow?: boolean,
    readonly icon: string = '',
  ) {}

  static fromJson(this: void, value: unknown): DocumentStatusModel {
    const json = S.object(value, 'DocumentStatusModel');
    return new DocumentStatusModel(
      Json.anyText(json, 'id') ?? '',
      Json.anyText(json, 'name') ?? '',
      S.int(json, 'type'),
      S.text(json, 'description'),
      S.bool(json, 'enableWorkflow'),
      S.text(json, 'icon') ?? '',
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      type: this.type ?? null,
      description: this.description ?? null,
      enableWorkflow: this.enableWorkflow ?? null,
      icon: this.icon,
    };
  }
}

