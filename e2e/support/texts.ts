import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fixedText, type FixedText } from '../../src/utils/fixed_texts';

type Table = Readonly<Record<string, string>>;

function table(file: string): Table {
  return JSON.parse(
    readFileSync(join(import.meta.dirname, '../../public/assets/l10n', file), 'utf8'),
  ) as Table;
}

/** The app's two text tables, as the journeys find the screens' texts by them. */
export const texts = { en: table('eng.json'), ka: table('ka.json') } as const;

/** The text of a key in one language; throws for a key the tables lack, so a renamed key fails loudly. */
export function text(key: string, language: 'en' | 'ka' = 'ka'): string {
  const value = texts[language][key];
  if (value === undefined) throw new Error(`No text "${key}" in the ${language} table`);
  return value;
}

/** One of the system's fixed texts (the text tables hold no key for them) in one language. */
export function fixed(key: FixedText, language: 'en' | 'ka' = 'ka'): string {
  return fixedText(key, language);
}

function escaped(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Matches the text of a key in either language, exactly (for journeys that may run in either). */
export function eitherLanguage(key: string, suffix = ''): RegExp {
  return new RegExp(`^(${escaped(text(key, 'ka') + suffix)}|${escaped(text(key, 'en') + suffix)})$`);
}

/** Any Georgian letter. */
export const georgianLetters = /[\u10A0-\u10FF\u1C90-\u1CBF\u2D00-\u2D2F]/;

/** The texts a person can see now (not those of covered or inert layers). */
export async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.textContent?.trim();
      const parent = node.parentElement;
      if (!value || !parent || parent.closest('[inert], [hidden], [aria-hidden="true"]')) continue;
      texts.push(value);
    }
    return texts;
  });
}
