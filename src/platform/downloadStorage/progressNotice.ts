/** Where there is no system notification for downloads (the web build, tests): nothing is shown. */
export function createProgressNotice(): (progress: { title: string; percent: number } | null) => void {
  return () => {};
}
