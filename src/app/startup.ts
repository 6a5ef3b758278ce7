/**
 * The start-up sequence, in order. Each step is waited for unless marked
 * otherwise. A step that fails is logged and start-up carries on: the app
 * must always reach its splash screen.
 */
export interface StartupStep {
  name: string;
  run(): Promise<void> | void;
  /** Started and not waited for. */
  background?: boolean;
}

export interface StartupLog {
  (message: string, error?: unknown): void;
}

export interface StartupReport {
  completed: string[];
  failed: string[];
}

export async function runStartup(steps: readonly StartupStep[], log: StartupLog): Promise<StartupReport> {
  const report: StartupReport = { completed: [], failed: [] };
  for (const step of steps) {
    const failed = (error: unknown) => {
      report.failed.push(step.name);
      log(`Start-up step "${step.name}" failed; carrying on`, error);
    };
    if (step.background) {
      try {
        Promise.resolve(step.run()).catch(failed);
        report.completed.push(step.name);
      } catch (error) {
        failed(error);
      }
      continue;
    }
    try {
      await step.run();
      report.completed.push(step.name);
    } catch (error) {
      failed(error);
    }
  }
  return report;
}
