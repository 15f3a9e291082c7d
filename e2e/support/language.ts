// The interface language a test starts the app in.
import type { Page } from '@playwright/test';

export type Language = 'zh' | 'en';

/** Stores the interface language before any page script runs, on every load. */
export async function useLanguage(page: Page, language: Language) {
  await page.addInitScript((lang) => localStorage.setItem('lumetra.interface-language', lang), language);
}
