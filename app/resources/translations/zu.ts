import { en, type TranslationTable } from './en';

/**
 * Test locale: every text is the English one behind a visible prefix, so a tester sees at a glance
 * which texts come from the tables. Built from the English table, never edited by hand.
 */
export const TEST_TABLE_PREFIX = 'Zulu_';

/** English keys that the test table does not carry: they show in English, unprefixed. */
export const TEST_TABLE_LACKS: readonly string[] = [
  'alert.inValidAsset',
  'assetdetail.updatedAt',
  'assetdetail.updatedBy',
  'assetdetail.unknown',
  'qrCodeScan.flash',
  'qrCodeScan.codeAlreadyInUse',
];

function buildTestTable(source: TranslationTable, lacks: readonly string[]): TranslationTable {
  const left = new Set(lacks);
  const table: Record<string, Record<string, string>> = {};
  for (const [section, texts] of Object.entries(source)) {
    const entries = Object.entries(texts)
      .filter(([name]) => !left.has(`${section}.${name}`))
      .map(([name, text]) => [name, TEST_TABLE_PREFIX + text] as const);
    if (entries.length > 0) table[section] = Object.fromEntries(entries);
  }
  return table;
}

export const zu: TranslationTable = buildTestTable(en, TEST_TABLE_LACKS);
