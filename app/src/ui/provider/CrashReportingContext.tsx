import { createContext, useContext, type ReactNode } from 'react';

import type { CrashReporting } from '@/platform/crashReporter/types';

export type FatalRecorder = Pick<CrashReporting, 'recordFatal'>;

const CrashReportingContext = createContext<FatalRecorder | undefined>(undefined);

/** Hands the crash reporter to the views that contain render errors (the app's start provides it). */
export function CrashReportingScope({
  reporter,
  children,
}: {
  reporter: FatalRecorder;
  children: ReactNode;
}) {
  return <CrashReportingContext.Provider value={reporter}>{children}</CrashReportingContext.Provider>;
}

/** The crash reporter, if the app was started with one. */
export function useCrashReporting(): FatalRecorder | undefined {
  return useContext(CrashReportingContext);
}
