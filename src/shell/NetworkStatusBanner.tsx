// Placeholder overlay; draws nothing yet.
export function NetworkStatusBanner() {
  return null;
}
