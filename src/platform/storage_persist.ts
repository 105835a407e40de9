// Asks that the app's stored data outlive the system's clean-ups. A phone app's own files are
// never cleared by the system, so there is nothing to ask for there.
export async function askToKeepStorage(): Promise<void> {}
