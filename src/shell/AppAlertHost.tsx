// Placeholder overlay; draws nothing yet.
export function AppAlertHost() {
  return null;
}
