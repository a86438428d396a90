/** The shape of the lint plugin, for its tests. */
interface LintRule {
  create(context: { filename: string; report(report: { messageId: string; data: Record<string, string> }): void }): Record<string, (node: unknown) => void>;
}

declare const plugin: { meta: { name: string }; rules: Record<string, LintRule> };
export default plugin;

/** The imports the layer rule lets through: [importer, imported, why]. */
export declare const ALLOWED: readonly (readonly [string, string, string])[];
