import { ESLint } from 'eslint';

/**
 * The project's lint configuration for code samples that are no files on disk, or files no
 * tsconfig holds: they are parsed without types, and only the rules `runs` picks are checked (the
 * rules that need types could not run on them).
 */
export function sampleLinter(
  runs: (ruleId: string) => boolean,
  options: Omit<ESLint.Options, 'overrideConfig' | 'ruleFilter'> = {},
): ESLint {
  return new ESLint({
    cwd: process.cwd(),
    ...options,
    overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
    ruleFilter: ({ ruleId }) => runs(ruleId),
  });
}
