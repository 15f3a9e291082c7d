// The share sheet as the screens that offer it import it. Android loads one bundle, so the
// sheet is simply there; the web fetches it apart (DeferredShareSheet.web.tsx).
export { ShareSheet, type SharePayload, type ShareSheetProps, type ShareSheetTab } from './ShareSheet';
