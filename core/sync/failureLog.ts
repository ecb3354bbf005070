import { getConfiguration } from '#/core/store/configuration';
import { failureText } from '#/core/store/manifestHelpers';

// The support-log line of a sync workflow's failure: the workflow, what failed, and why.
export function failureLog(workflow: string): (what: string, error: unknown) => void {
  return (what, error) => getConfiguration().log(`${workflow}:`, what, failureText(error) ?? String(error));
}
