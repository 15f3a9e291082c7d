// Placeholder overlay; draws nothing yet.
export function AppUpdateNotice() {
  return null;
}
