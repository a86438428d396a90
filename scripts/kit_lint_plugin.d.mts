/** The shape of the kit's lint plugin, for its tests. */
interface LintRule {
  create(context: { filename: string; report(report: { node: unknown; messageId: string }): void }): Record<string, (node: unknown) => void>;
}

declare const plugin: { meta: { name: string }; rules: Record<string, LintRule> };
export default plugin;
